/*
 * Decodes the signed-in student's profile; no field has a default, so a single missing or null key
 * makes fromJson throw.
 */
import { int, str } from './fields';
import { record } from './record';

/** The signed-in student. */
export class Student extends record('Student', {
  mobile: str('mobile'),
  name: str('name'),
  examType: int('exam_type'),
  headSculpture: str('head_sculpture'),
  wechatName: str('wechat_name'),
  wechatId: str('wechat_id'),
  targetScore: int('target_score'),
  /** Remaining days of the reading membership; a member while 1 or more. */
  readingVipDays: int('reading_vip_days'),
  isGuide: int('is_guide'),
  vipLevel: int('vip_level'),
  vipText: str('vip_text'),
  countryId: int('country_id'),
  isApproval: int('is_approval'),
  expirationTime: int('expiration_time'),
}) {
  /**
   * Values are decoded before the constructor runs, so a failed key leaves no half-filled Student
   * behind.
   */
  static fromJson(this: void, json: unknown): Student {
    return new Student(Student.valuesFromJson(json));
  }
}
