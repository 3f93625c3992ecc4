/*
 * Passes its props with JI_JING_KIND to usePaperList and draws the returned controller through
 * PaperListScreen, building test cards when the controller is grouped and plain paper rows
 * otherwise.
 */
import { JI_JING_KIND } from './main/listKinds';
import { flatItems, testListItems } from './main/listItems';
import { PaperListScreen, type PaperListProps } from './main/PaperListScreen';
import { usePaperList } from './main/usePaperList';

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
