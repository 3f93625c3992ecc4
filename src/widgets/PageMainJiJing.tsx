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
      items={() => (c.grouped ? testListItems(c.groups) : flatItems(c.papers))}
    />
  );
}

export default PageMainJiJing;
