import { asObject, describe, reqInt, reqString, type FieldsOf, type JsonMap } from './json';

const NAME = 'Student';

/** The signed-in student. */
export class Student {
  mobile: string;
  name: string;
  examType: number;
  headSculpture: string;
  wechatName: string;
  wechatId: string;
  targetScore: number;
  /** Remaining days of the reading membership; a member while 1 or more. */
  readingVipDays: number;
  isGuide: number;
  vipLevel: number;
  vipText: string;
  countryId: number;
  isApproval: number;
  expirationTime: number;

  constructor(f: FieldsOf<Student>) {
    this.mobile = f.mobile;
    this.name = f.name;
    this.examType = f.examType;
    this.headSculpture = f.headSculpture;
    this.wechatName = f.wechatName;
    this.wechatId = f.wechatId;
    this.targetScore = f.targetScore;
    this.readingVipDays = f.readingVipDays;
    this.isGuide = f.isGuide;
    this.vipLevel = f.vipLevel;
    this.vipText = f.vipText;
    this.countryId = f.countryId;
    this.isApproval = f.isApproval;
    this.expirationTime = f.expirationTime;
  }

  static fromJson(json: unknown): Student {
    const o = asObject(json, NAME);
    return new Student({
      mobile: reqString(o, NAME, 'mobile'),
      name: reqString(o, NAME, 'name'),
      examType: reqInt(o, NAME, 'exam_type'),
      headSculpture: reqString(o, NAME, 'head_sculpture'),
      wechatName: reqString(o, NAME, 'wechat_name'),
      wechatId: reqString(o, NAME, 'wechat_id'),
      targetScore: reqInt(o, NAME, 'target_score'),
      readingVipDays: reqInt(o, NAME, 'reading_vip_days'),
      isGuide: reqInt(o, NAME, 'is_guide'),
      vipLevel: reqInt(o, NAME, 'vip_level'),
      vipText: reqString(o, NAME, 'vip_text'),
      countryId: reqInt(o, NAME, 'country_id'),
      isApproval: reqInt(o, NAME, 'is_approval'),
      expirationTime: reqInt(o, NAME, 'expiration_time'),
    });
  }

  /** Lets JSON.stringify write the record (and records nested in it) by its JSON keys. */
  toJSON(): JsonMap {
    return this.toJson();
  }

  toJson(): JsonMap {
    return {
      mobile: this.mobile,
      name: this.name,
      exam_type: this.examType,
      head_sculpture: this.headSculpture,
      wechat_name: this.wechatName,
      wechat_id: this.wechatId,
      target_score: this.targetScore,
      reading_vip_days: this.readingVipDays,
      is_guide: this.isGuide,
      vip_level: this.vipLevel,
      vip_text: this.vipText,
      country_id: this.countryId,
      is_approval: this.isApproval,
      expiration_time: this.expirationTime,
    };
  }

  toString(): string {
    return describe(NAME, Object.entries(this.toJson()));
  }
}
