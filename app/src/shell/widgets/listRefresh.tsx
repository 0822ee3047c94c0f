import type { ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

export interface ListRefreshOptions {
  onRefresh: () => void;
  /** The Reload control's name, where there is one. */
  label: string;
  /** Whether the list holds entries; an empty or failed one offers its own way to reload. */
  holdsEntries: boolean;
}

export interface ListRefresh {
  refreshControl: ReactElement<RefreshControlProps>;
  ListHeaderComponent: ReactElement | null;
}

/** What a list takes to be reloaded from its top: on phones, the pull of the system's control. */
export function listRefresh({ onRefresh }: ListRefreshOptions): ListRefresh {
  return { refreshControl: <RefreshControl refreshing={false} onRefresh={onRefresh} />, ListHeaderComponent: null };
}
