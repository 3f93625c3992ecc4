// `npm run dev:token -- 13800000001 [country id]`: signs in a student of the database at DB_PATH and
// prints a fresh token, for trying the API by hand (curl -H "Authorization: <token>").
import { DEFAULT_COUNTRY_ID } from './auth/countries';
import { openDatabase } from './db';
import { DEFAULT_DB_PATH } from './env';
import { seedDatabase, SEED_STUDENTS } from './seed';
import { findStudentByMobile, issueToken } from './students';

const mobile = process.argv[2] ?? SEED_STUDENTS[0].mobile;
const countryId = Number(process.argv[3] ?? DEFAULT_COUNTRY_ID);
const db = openDatabase(process.env.DB_PATH || DEFAULT_DB_PATH);
try {
  seedDatabase(db);
  const student = findStudentByMobile(db, countryId, mobile);
  if (!student) {
    console.error(
      `No student with mobile ${mobile}. Sample students: ${SEED_STUDENTS.map((s) => s.mobile).join(', ')}`,
    );
    process.exitCode = 1;
  } else {
    console.log(issueToken(db, student.id));
  }
} finally {
  db.close();
}
