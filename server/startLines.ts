// What the back end says when it starts: the sample students and which mode it runs in.
export interface StartInfo {
  demo: boolean;
  /** The sample students' numbers, as one line. */
  students: string;
}

export function startLines({ demo, students }: StartInfo): string[] {
  const lines = [`Sample students (mobile numbers, China +86): ${students}`];
  if (demo) {
    lines.push(
      'Demo mode is on: SMS codes and captcha answers are printed here; the development endpoints',
      '(POST /api/dev/sign-in {"mobile": "..."}, /api/dev/last-codes, ...) and the stand-ins of the',
      'payment site (/pay/), WeChat (/wx/scan) and the object store (/oss/) are served.',
    );
  } else {
    lines.push(
      'Demo mode is off: the API only. No development endpoints, no stand-ins of the payment site,',
      'WeChat or the object store, and no codes printed. DEMO=1 turns it on (npm start does).',
    );
  }
  return lines;
}
