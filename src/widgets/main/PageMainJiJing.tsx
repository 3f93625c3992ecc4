/*
 * Joins the shared list hook to the shared list screen: the hook supplies groups or plain papers,
 * and `grouped` decides which of the two is turned into list items.
 */
import { JI_JING_KIND } from '../paperList/listKinds';
import { flatItems, testListItems } from '../paperList/listItems';
import { PaperListScreen, type PaperListProps } from '../paperList/PaperListScreen';
import { usePaperList } from '../paperList/usePaperList';

/** The recalled-exam catalogue's paper list: tests directly, no first-load banner. */
export function PageMainJiJing(props: PaperListProps) {
  const c = usePaperList(JI_JING_KIND, props);
  return (
    <PaperListScreen
      controller={c}
      filterList="ji_jing"
      items={(keep) => (c.grouped ? testListItems(c.groups, keep) : flatItems(c.papers, keep))}
    />
  );
}

export default PageMainJiJing;
