import { tr } from '../../util/Messages';
import { ForwardIcon } from '../kit/icons';

/** Shown to students without a membership; draws nothing for members. */
export function VipBanner({ member, onOpen }: { member: boolean; onOpen: () => void }) {
  if (member) return null;
  return (
    <button type="button" className="main-vip-banner" onClick={onOpen} data-testid="vip-banner">
      <span>{tr('join_vip_tip')}</span>
      <ForwardIcon />
    </button>
  );
}
