// The profile page's state and operations: the live record over the saved preferences, the
// avatar upload, WeChat binding, and the changes that patch the record after they succeed.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Student } from '../../data';
import { isPlainObject } from '../../data/json';
import { ApiService, resultText } from '../../dio_util/ApiService';
import { AppRouter } from '../../util/AppRouter';
import { isNetworkOK } from '../../util/common/network';
import { tr } from '../../util/Messages';
import { log } from '../../lib/log';
import { SPKeys, SPUtil } from '../../util/SPUtil';
import { WXUtil } from '../../services/WXUtil';
import { showToast } from '../../util/overlay';
import { useBaseState } from '../kit/useBaseState';
import { avatarPipeline, type PickedImage } from './avatarPipeline';
import { postVoucher, updateStudentInfo } from '../../dio_util/api/student';

/**
 * Derived from the Student constructor's first parameter, so the fields patch() accepts follow
 * that class.
 */
type StudentValues = ConstructorParameters<typeof Student>[0];

export interface Shown {
  name: string;
  avatar: string;
  vipDays: number;
  mobile: string;
  wechatName: string;
  countryId: number;
  wechatBound: boolean;
}

/** The values on screen: the loaded record's, else the saved preferences'. */
export function shownValues(student: Student | undefined): Shown {
  // A preference that was never saved reads as an empty string, so the text fields of Shown are
  // never undefined.
  const pref = (key: string) => SPUtil.getString(key) ?? '';
  return {
    name: (student ? student.name : pref(SPKeys.user_name)) || tr('no_name'),
    avatar: student ? student.headSculpture : pref(SPKeys.user_header),
    vipDays: student ? student.readingVipDays : SPUtil.getInt(SPKeys.key_vip_days),
    mobile: student ? student.mobile : pref(SPKeys.user_phone),
    wechatName: student ? student.wechatName : pref(SPKeys.user_wx_name),
    countryId: student ? student.countryId : 0,
    wechatBound: student !== undefined && student.wechatId !== '',
  };
}

export function useMineState() {
  const { mounted } = useBaseState('PageMine');
  const [student, setStudent] = useState<Student | undefined>(undefined);
  // Starts from the saved days so the join banner is right before the record loads; one day or
  // more counts as a member.
  const [isVip, setVip] = useState(() => SPUtil.getInt(SPKeys.key_vip_days) >= 1);
  const wxUtil = useRef<WXUtil | undefined>(undefined);
  // Held in a ref, not in state: a second tap must see the flag at once, without waiting for a
  // render.
  const isPicking = useRef(false);
  const [progress, setProgress] = useState(0);
  // Mirrors progress for onAvatarTap, which may run from an older render. Change both through
  // setRing only, or the ring and the tap guard will disagree.
  const progressRef = useRef(0);

  const setRing = useCallback((value: number) => {
    progressRef.current = value;
    setProgress(value);
  }, []);

  const _initInfo = useCallback((): Promise<void> => {
    // Offline, nothing is requested and the page goes on showing what it has.
    if (!isNetworkOK()) return Promise.resolve();
    return ApiService.initInfo().then((s) => {
      // The page may have been left while the request ran; its answer is then dropped.
      if (!mounted()) return;
      setStudent(s);
      if (s) setVip(s.readingVipDays >= 1);
    });
  }, [mounted]);

  useEffect(() => {
    void _initInfo();
    // Disposes the WeChat helper with the page. Clearing the ref lets a later binding create a
    // fresh one instead of using a disposed one.
    return () => {
      wxUtil.current?.dispose();
      wxUtil.current = undefined;
    };
  }, [_initInfo]);

  /** Changes fields of the loaded record after a change the server took; none loaded, none patched. */
  const patch = useCallback(
    (fields: Partial<StudentValues>) => {
      // Builds a new Student so that React sees a change; altering the old object in place would
      // not cause a render. The functional form starts from the latest record, so two patches in a
      // row both survive.
      if (mounted()) setStudent((s) => (s ? new Student({ ...s, ...fields }) : s));
    },
    [mounted],
  );

  const _uploadImage = async (image: PickedImage) => {
    const pipeline = avatarPipeline();
    // 100 stays 99 until the profile has taken the new key.
    const key = await pipeline.uploadImage(image, (p) => setRing(p >= 100 ? 99 : p));
    // An empty key means the upload failed and its reason was already shown, so only the ring is
    // removed and no second toast appears.
    if (key === '') {
      setRing(0);
      return;
    }
    // The server stores the object key, while the screen and the preferences get the public
    // address made from it below.
    const ok = await updateStudentInfo({ member: 'head_sculpture', value: key });
    if (ok) {
      const address = pipeline.getOssImagePath(key);
      patch({ headSculpture: address });
      // Saves the address too, so the new picture appears on the next visit before the record has
      // loaded.
      SPUtil.putString(SPKeys.user_header, address);
      setRing(0);
    } else {
      setRing(0);
      showToast(tr('info_update_image_error'));
    }
  };

  const _pickImage = async () => {
    if (isPicking.current) return;
    isPicking.current = true;
    let image: PickedImage | undefined;
    try {
      image = await avatarPipeline().pickImage();
    } catch (e) {
      // A picker error is only logged and leaves image undefined, so it ends the same way as a
      // cancelled choice.
      log('avatar: no image picked:', String(e));
    } finally {
      // Released as soon as the picker ends, before the upload; from then on a progress above 0 is
      // what blocks further taps.
      isPicking.current = false;
    }
    if (image && image.path !== '') await _uploadImage(image);
  };

  const onAvatarTap = async () => {
    // A value above 0 means an upload is running, so the tap is ignored.
    if (progressRef.current > 0) return;
    const answer = await avatarPipeline().requestPhotos();
    if (answer === 'denied') showToast(tr('access_denied_photo'));
    else if (isNetworkOK()) await _pickImage();
    else showToast(tr('network_error_tip'));
  };

  const _updateName = async (text: string): Promise<boolean> => {
    if (!isNetworkOK()) {
      showToast(tr('network_error_tip'));
      return false;
    }
    const ok = await updateStudentInfo({ member: 'name', value: text });
    if (ok) patch({ name: text });
    return ok;
  };

  /** True when the voucher was taken; the record is read again for its new days. */
  const _useVoucher = async (text: string): Promise<boolean> => {
    const ok = await postVoucher(text);
    // The reload is not awaited, so the voucher dialog can close without waiting for the new days.
    if (ok) void _initInfo();
    return ok;
  };

  const onMobileVerified = (value: unknown) => {
    // Accepts only a non-empty string, the masked number such as 139****5678. The record then
    // holds that masked form until it is loaded again.
    if (typeof value !== 'string' || value === '') return;
    patch({ mobile: value });
  };

  // Two kinds of success arrive here: true, after which the record is read again, and an object
  // with wechat_id, whose name and id are patched in directly. Other values change nothing.
  const onWechatResult = (value: unknown) => {
    log('profile: wechat result', typeof value);
    if (value === true) {
      void _initInfo();
    } else if (isPlainObject(value) && 'wechat_id' in value) {
      patch({ wechatName: resultText(value, 'wechat_name'), wechatId: resultText(value, 'wechat_id') });
    }
  };

  const _doUnBindWechat = async () => {
    const result = await ApiService.getWXUnBind();
    if (result.code === 200) {
      // Both fields are emptied together: the id decides whether the row binds or unbinds, and the
      // name is what the row shows.
      patch({ wechatName: '', wechatId: '' });
      showToast(tr('unbind_wx_success'));
    } else {
      showToast(resultText(result, 'error'));
    }
  };

  const bindWechat = () => {
    // Created at the first binding and reused. It keeps the callback of that render, which is fine
    // because the callback reads no record of its own and works through patch and _initInfo.
    wxUtil.current ??= new WXUtil(false, onWechatResult);
    void wxUtil.current.loginWechat();
  };

  const _goVipPage = () => {
    // Whatever the purchase page did, the membership days may have changed.
    AppRouter.toNamed('/buy_vip', { callback: () => void _initInfo() });
  };

  // shown is worked out again at each render, so the page moves from the saved preferences to the
  // record as soon as one is set.
  return {
    shown: shownValues(student),
    /** The record's name or the saved one, never the placeholder text. */
    editableName: student?.name ?? SPUtil.getString(SPKeys.user_name) ?? '',
    isVip,
    progress,
    onAvatarTap,
    _updateName,
    _useVoucher,
    onMobileVerified,
    bindWechat,
    _doUnBindWechat,
    _goVipPage,
  };
}
