import { extraTexts } from '../../i18n/extraTexts';
import { useAppContext } from '../AppContext';
import { failureWords, type LoadFailure } from '../loadFailure';
import { EmptyListComponent } from './EmptyListComponent';

export interface ListEmptyStateProps {
  failure: LoadFailure | null;
  /** Loads the first page again: the failure state's "Try again", and the web's reload of an empty list. */
  onRetry: () => void;
  /** Given while a filter narrows the list, so that an empty result offers the way back to all posts. */
  onClearFilter?: () => void;
}

/**
 * Why a list shows no card. A failed load and an empty result look different and each offers its
 * own way on, since "No Post" after a lost connection would send the user looking elsewhere.
 */
export function ListEmptyState({ failure, onRetry, onClearFilter }: ListEmptyStateProps) {
  const { language, lan } = useAppContext();
  const { states, controls } = extraTexts(lan);
  if (failure !== null) {
    const { title, text } = failureWords(failure, language);
    return <EmptyListComponent title={title} text={text} action={{ title: states.retry, onPress: onRetry }} />;
  }
  if (onClearFilter) {
    return <EmptyListComponent text={states.noMatch} action={{ title: states.clearFilter, onPress: onClearFilter }} />;
  }
  return (
    <EmptyListComponent
      text={language.MyPostSaleList['no-post']}
      reload={{ label: controls.reload, onPress: onRetry }}
    />
  );
}
