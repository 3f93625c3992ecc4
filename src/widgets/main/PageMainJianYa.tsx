import type { ExamRootBean } from '../../data';
import { w } from '../../lib/screen';
import { ThreeArchedCircle } from '../view/ThreeArchedCircle';
import { JIAN_YA_KIND } from '../paperList/listKinds';
import { examItems, flatItems } from '../paperList/listItems';
import { PaperListScreen, type PaperListProps } from '../paperList/PaperListScreen';
import type { PaperListController } from '../paperList/paperListController';
import { usePaperList } from '../paperList/usePaperList';

/** First-load banner: spinner and text until the first server answer has been reported. */
function FirstLoadBanner({ c }: { c: PaperListController<ExamRootBean> }) {
  const done = c.bannerDone;
  return (
    <div
      className="plist-banner"
      // Its text fades out before the box is thin: the last frames of the collapse would leave a row of it.
      style={{ height: done ? 0 : w(15), opacity: done ? 0 : 1 }}
      data-testid="first-load-banner"
    >
      <span
        style={{
          display: 'inline-flex',
          transition: 'width 1s, height 1s',
          width: done ? 0 : w(10),
          height: done ? 0 : w(10),
        }}
      >
        <ThreeArchedCircle size={done ? 0 : w(10)} color="#2EB4A4" />
      </span>
      {c.bannerText}
    </div>
  );
}

/** The Cambridge catalogue's paper list. */
export function PageMainJianYa(props: PaperListProps) {
  const c = usePaperList(JIAN_YA_KIND, props);
  return (
    <PaperListScreen
      controller={c}
      banner={<FirstLoadBanner c={c} />}
      filterList="jian_ya"
      items={(keep) =>
        c.grouped
          ? examItems(c.groups, c.filter.levelTwoIndex === 0 && c.filter.levelOne?.value === 1, keep)
          : flatItems(c.papers, keep)
      }
    />
  );
}

export default PageMainJianYa;
