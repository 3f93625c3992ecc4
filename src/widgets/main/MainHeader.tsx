/*
 * Draws the bar across the top of the main page: a button for each tab, then search, study records
 * and the avatar. It keeps no state: the parent passes in the tabs, the selected position and the
 * avatar address, and a press goes back through the matching callback. The avatar picture is used
 * only with a network and a non-empty address; otherwise the default user picture is drawn in the
 * same size.
 */
import type { ConfigBean } from '../../data';
import { assetUrl } from '../../assets/images';
import { tr } from '../../util/Messages';
import { assetPath, image } from '../kit/dialogs';
import { isNetworkOK } from '../../util/common/network';
import { sw, w } from '../../lib/screen';
import { HistoryIcon, SearchIcon } from '../kit/icons';

/**
 * Paired with the tabs by position, not by their `value`: tab 0 takes the first name, and a tab
 * past the third finds no entry and falls back to the empty name.
 */
const TAB_ICONS = ['icon_main_1.png', 'icon_main_2.png', 'icon_main_3.png'];

export function MainHeader(props: {
  tabs: ConfigBean[];
  /**
   * A position in `tabs`, like the number handed to `onTab`; not a tab's `value`.
   */
  selectedTab: number;
  avatar: string;
  onTab: (position: number) => void;
  onSearch: () => void;
  onRecords: () => void;
  onAvatar: () => void;
}) {
  const { tabs, selectedTab, avatar } = props;
  const avatarSize = w(9);
  return (
    <div className="main-header">
      <div className="main-tabs" role="tablist">
        {tabs.map((tab, i) => {
          const icon = assetUrl(assetPath(TAB_ICONS[i] ?? ''));
          return (
            <button
              key={tab.value}
              type="button"
              role="tab"
              aria-selected={i === selectedTab}
              className={i === selectedTab ? 'main-tab main-tab-selected' : 'main-tab'}
              style={{ borderRadius: w(8) }}
              onClick={() => props.onTab(i)}
            >
              {icon && <img src={icon} alt="" className="main-tab-icon" />}
              {tab.name}
            </button>
          );
        })}
      </div>
      {tabs.length > 0 && <div style={{ width: sw(0.1), flex: 'none' }} />}
      <button type="button" className="main-search" onClick={props.onSearch} data-testid="main-search">
        <SearchIcon />
        <span>{tr('search_tip')}</span>
      </button>
      <button
        type="button"
        className="main-icon-button"
        onClick={props.onRecords}
        aria-label={tr('recent_study_record')}
      >
        <HistoryIcon />
      </button>
      <button
        type="button"
        className="main-avatar"
        style={{ width: avatarSize, height: avatarSize }}
        onClick={props.onAvatar}
        aria-label={tr('self_center')}
      >
        {isNetworkOK() && avatar !== '' ? (
          image(avatar, avatarSize, avatarSize)
        ) : (
          <img src={assetUrl('ico_default_user.png')} alt="" width={avatarSize} height={avatarSize} />
        )}
      </button>
    </div>
  );
}
