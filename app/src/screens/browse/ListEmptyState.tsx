import { extraTexts } from '../../i18n/extraTexts';
import { useAppContext } from '../../shell/AppContext';
import { failureWords, type LoadFailure } from '../../shell/loadFailure';
import { EmptyListComponent } from '../../shell/widgets/EmptyListComponent';

export interface ListEmptyStateProps {
  failure: LoadFailure | null;
  filterActive: boolean;
  onRetry: () => void;
  onClearFilter: () => void;
}

/**
 * Why a list shows no card. A failed load and an empty result look different and each offers its
 * own way on, since "No Post" after a lost connection would send the user looking elsewhere.
 */
export function ListEmptyState({ failure, filterActive, onRetry, onClearFilter }: ListEmptyStateProps) {
  const { language, lan } = useAppContext();
  const states = extraTexts(lan).states;
  if (failure !== null) {
    const { title, text } = failureWords(failure, language);
    return <EmptyListComponent title={title} text={text} action={{ title: states.retry, onPress: onRetry }} />;
  }
  if (filterActive) {
    return <EmptyListComponent text={states.noMatch} action={{ title: states.clearFilter, onPress: onClearFilter }} />;
  }
  return <EmptyListComponent text={language.MyPostSaleList['no-post']} />;
}
