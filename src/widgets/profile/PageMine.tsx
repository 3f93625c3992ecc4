// Route "/mine": the student's own page — avatar, name, membership, voucher, mobile number,
// WeChat, the protocol pages, feedback, the study report, about, sign-out and deletion.
import type { ReactNode } from 'react';
import { assetUrl } from '../../assets/images';
import { AppRouter } from '../../util/AppRouter';
import { image, showLoading, showTipDialog } from '../kit/dialogs';
import { loginOut } from '../../dio_util/envelope';
import { jumpProtocolPage } from '../../util/common/links';
import { isNetworkOK } from '../../util/common/network';
import { tr } from '../../util/Messages';
import { sp, w } from '../../lib/screen';
import { AppBar } from '../kit/AppBar';
import { ForwardIcon } from '../kit/icons';
import { showToast } from '../../util/overlay';
import { SmsCodeWidget } from './SmsCodeWidget';
import { AvatarRing } from './AvatarRing';
import { openEditDialog } from './editDialog';
import { updateStudentInfo } from '../../dio_util/api/student';
import { useMineState } from './useMineState';
import { vipDayText } from './vipChip';
import { languageName, showLanguageChoice } from './languageChoice';
import './mine.css';

/**
 * Without a value the middle span is still rendered, just empty, so a row has the same three
 * children either way.
 */
function Row({ text, value, onTap }: { text: string; value?: string; onTap: () => void }) {
  return (
    <button type="button" className="mine-row" onClick={onTap}>
      <span className="mine-row-text">{text}</span>
      <span className="mine-row-value">{value}</span>
      <ForwardIcon />
    </button>
  );
}

function Card({ children }: { children: ReactNode }) {
  return <div className="mine-card">{children}</div>;
}

/** The verification dialog: only its own buttons close it. */
function openSmsDialog(
  phoneNumber: string,
  countryId: number,
  isDelete: boolean,
  onVerified: (v: unknown) => void,
) {
  // The dialog hands its own close function to the widget. That matters for a deletion, where a
  // confirmed step 2 reports its result but does not call onClose, so the dialog stays until
  // something else removes it.
  AppRouter.showDialog(
    (close) => (
      <div className="mine-sms-dialog" style={{ borderRadius: w(2) }}>
        <SmsCodeWidget
          phoneNumber={phoneNumber}
          countryId={countryId}
          isDelete={isDelete}
          onVerified={onVerified}
          onClose={() => close()}
        />
      </div>
    ),
    { barrierDismissible: false },
  );
}

/**
 * Wraps an action in a network check that runs at the moment of the tap, not at render, so a
 * connection lost or regained since the last render is respected. Offline, the action is not run
 * and the tap ends in a toast.
 */
function whenOnline(action: () => void): () => void {
  return () => {
    if (!isNetworkOK()) showToast(tr('network_error_tip'));
    else action();
  };
}

/**
 * Draws the page from useMineState and keeps no state of its own. The handlers below only join
 * dialogs to the hook's operations; a change the server accepted comes back through the hook's
 * record and a new render.
 */
export function PageMine() {
  const s = useMineState();
  const { shown } = s;
  const avatarSize = w(18.5);

  // Starts from editableName and not shown.name, since the latter can be the placeholder text,
  // which would otherwise be offered as a name to save.
  const onEditName = () =>
    openEditDialog(tr('edit_name'), s.editableName, tr('save'), tr('input_must_not_empty'), (text, close) => {
      // Closes before the request goes out, so the dialog does not wait for the answer. A refused
      // name leaves the dialog closed, unlike the voucher dialog below.
      close();
      return s._updateName(text);
    });

  const onVoucher = () =>
    openEditDialog(
      tr('info_voucher'),
      '',
      tr('use_voucher'),
      tr('input_must_not_empty'),
      async (text, close) => {
        // The dialog stays open while the voucher is checked and closes only when it was taken, so
        // after a refusal the typed text can be corrected. The close function belongs to this
        // dialog's own entry, so a late answer cannot close another page.
        const ok = await s._useVoucher(text);
        if (ok) close();
        return ok;
      },
    );

  // One row serves both directions: it binds when the record has no WeChat id and asks before
  // unbinding when it has one.
  const onWechat = whenOnline(() => {
    // The test uses the id of the loaded record, not the WeChat name in the row, which may come
    // from the saved preferences.
    if (!shown.wechatBound) {
      s.bindWechat();
      return;
    }
    // The left button ("取消") is the primary one and yields true.
    showTipDialog(
      tr('unbind_wx'),
      tr('unbind_wx_tip'),
      tr('unbind_wx'),
      tr('cancel'),
      (keep) => {
        // The flag means "keep the binding", so the request goes out only when it is false;
        // swapping the branches would unbind on cancel.
        if (!keep) void s._doUnBindWechat();
      },
      { autoDismiss: true },
    );
  });

  // Runs after the SMS dialog's final confirmation. The order matters: overlay, deletion flag,
  // toast, then sign-out, because the request that sets the flag is made for the student who is
  // still signed in.
  const onDeleteVerified = async (value: unknown) => {
    // The callback's value is unknown, as the same widget reports a masked number string in its
    // other mode. Only the exact value true may start a deletion.
    if (value !== true) return;
    await showLoading(tr('delete_user_ing'));
    // Sets the is_delete member to 1 through the same call that changes the name and the avatar.
    // If that fails, the student stays signed in and no success toast appears.
    if (!(await updateStudentInfo({ member: 'is_delete', value: 1 }))) return;
    // The toast takes the overlay's place and stays while the splash page comes up.
    showToast(tr('delete_success'));
    await loginOut();
  };

  const onLogout = () =>
    showTipDialog(tr('info_user_logout'), tr('info_user_logout_tip'), tr('ok'), tr('cancel'), (stay) => {
      // This dialog is opened without the autoDismiss option the unbinding dialog passes, so the
      // cancel branch goes back itself to close it.
      if (stay) AppRouter.back();
      else void loginOut();
    });

  // The avatar button shows one of three things: the ring while progress is above 0, the picture
  // when online with a non-empty address, else the default image. The mobile row and the deletion
  // button open the same SMS dialog; isDelete and the callback tell them apart.
  return (
    <div className="page-mine">
      <AppBar title={tr('self_center')} />
      <div className="mine-body">
        <div className="mine-header">
          <button
            type="button"
            className="mine-avatar"
            aria-label="avatar"
            data-testid="mine-avatar"
            style={{ width: avatarSize, height: avatarSize }}
            onClick={() => void s.onAvatarTap()}
          >
            {s.progress > 0 ? (
              <AvatarRing size={avatarSize} progress={s.progress} />
            ) : isNetworkOK() && shown.avatar !== '' ? (
              image(shown.avatar, avatarSize, avatarSize)
            ) : (
              <img src={assetUrl('ico_default_user.png')} alt="" width={avatarSize} height={avatarSize} />
            )}
          </button>
          <div className="mine-header-text">
            <div className="mine-name-line">
              <span className="mine-name" style={{ fontSize: sp(5.5) }}>
                {shown.name}
              </span>
              <button type="button" className="mine-edit" onClick={onEditName}>
                {tr('edit')}
              </button>
            </div>
            <button type="button" className="mine-vip-chip" onClick={s._goVipPage}>
              <img src={assetUrl('icon_vip_2.png')} alt="" />
              <span>{vipDayText(shown.vipDays)}</span>
              <ForwardIcon size={14} />
            </button>
          </div>
        </div>

        {s.isVip ? null : (
          <div className="mine-join" data-testid="mine-join">
            <img src={assetUrl('icon_vip.png')} alt="" style={{ width: w(10) }} />
            <img src={assetUrl('icon_vip_2.png')} alt="" style={{ width: w(5) }} />
            <span className="mine-join-tip">{tr('join_vip_tip')}</span>
            <button type="button" className="mine-join-button" onClick={s._goVipPage}>
              {tr('join_vip_now')}
            </button>
          </div>
        )}

        <Card>
          <Row text={tr('info_voucher')} onTap={onVoucher} />
        </Card>
        <Card>
          <Row
            text={tr('info_mobile')}
            value={shown.mobile}
            onTap={whenOnline(() => openSmsDialog(shown.mobile, shown.countryId, false, s.onMobileVerified))}
          />
          <div className="mine-line" />
          <Row text={tr('info_wechat')} value={shown.wechatName} onTap={onWechat} />
        </Card>
        <Card>
          <Row
            text={tr('info_privacy')}
            onTap={whenOnline(() => jumpProtocolPage(tr('info_privacy'), 'privacy-policy.html'))}
          />
          <div className="mine-line" />
          <Row
            text={tr('info_protocol')}
            onTap={whenOnline(() => jumpProtocolPage(tr('info_protocol'), 'user-agreement.html'))}
          />
        </Card>
        <Card>
          <Row text={tr('info_language')} value={languageName()} onTap={showLanguageChoice} />
        </Card>
        <Card>
          <Row text={tr('info_feedback')} onTap={() => AppRouter.toNamed('/feedback')} />
          <div className="mine-line" />
          <Row text={tr('info_study_report')} onTap={() => AppRouter.toNamed('/mine_data')} />
          <div className="mine-line" />
          <Row text={tr('info_about')} onTap={() => AppRouter.toNamed('/about')} />
        </Card>
        <button type="button" className="mine-logout" onClick={onLogout}>
          {tr('info_user_logout')}
        </button>
        <button
          type="button"
          className="mine-delete"
          onClick={() => openSmsDialog(shown.mobile, shown.countryId, true, (v) => void onDeleteVerified(v))}
        >
          {tr('info_user_del')}
        </button>
      </div>
    </div>
  );
}

export default PageMine;
