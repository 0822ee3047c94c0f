import { StyleSheet, Text } from 'react-native';

/** Where the side menu goes; until it is built the drawer names what belongs here. */
export function SideMenuSlot() {
  return <Text style={styles.text}>SideMenu</Text>;
}

const styles = StyleSheet.create({
  text: { margin: 24, fontFamily: 'Roboto', fontSize: 16 },
});
