export interface ReloadButtonProps {
  label: string;
  onPress: () => void;
}

/** Phones reload a list with a pull at its top; they need no button for it. */
export function ReloadButton(_props: ReloadButtonProps) {
  return null;
}
