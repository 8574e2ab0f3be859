import { surahRange } from '../quran/surahs';

/** The demo school: staff, classes, guardians and children. Indices tie them together. */

export interface StaffSeed {
  name: string;
  phone: string | null;
  role: 'teacher' | 'admin';
}

export const STAFF: readonly StaffSeed[] = [
  { name: 'إدارة المدرسة', phone: '0114567890', role: 'admin' },
  { name: 'الأستاذ سليمان العمري', phone: '0551237788', role: 'teacher' },
  { name: 'الأستاذة نورة السبيعي', phone: '0562348899', role: 'teacher' },
  { name: 'الشيخ إبراهيم المالكي', phone: null, role: 'teacher' },
];

export interface ClassSeed {
  name: string;
  teacher: number;
  /** Days of the week (0 = Sunday) on which the class meets. */
  weekdays: readonly number[];
  startsAt: string;
}

export const CLASSES: readonly ClassSeed[] = [
  { name: 'حلقة أبي بكر الصديق', teacher: 1, weekdays: [6, 2], startsAt: '15:30' },
  { name: 'حلقة خديجة بنت خويلد', teacher: 2, weekdays: [0, 3], startsAt: '16:30' },
  { name: 'حلقة عمر بن الخطاب', teacher: 3, weekdays: [1, 4], startsAt: '17:00' },
];

export interface DemoAccount {
  email: string;
  password: string;
  name: string;
  phone: string;
  canLogin: boolean;
  relation: 'father' | 'mother' | 'other';
  relationDetail: string | null;
  note: string;
}

/** Demo data only: these accounts and passwords are published with the demo. */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    email: 'ahmad@example.com',
    password: 'demo-ahmad',
    name: 'أحمد عبد الله الحربي',
    phone: '0501234567',
    canLogin: true,
    relation: 'father',
    relationDetail: null,
    note: 'two children in two classes',
  },
  {
    email: 'fatima@example.com',
    password: 'demo-fatima',
    name: 'فاطمة سعد القحطاني',
    phone: '0532345678',
    canLogin: true,
    relation: 'mother',
    relationDetail: null,
    note: 'one child, waiting for a new class',
  },
  {
    email: 'khalid@example.com',
    password: 'demo-khalid',
    name: 'خالد ناصر الشمري',
    phone: '0543456789',
    canLogin: false,
    relation: 'other',
    relationDetail: 'العم',
    note: 'account may not sign in',
  },
];

export interface StudentSeed {
  name: string;
  guardians: readonly number[];
  /** Current class, or null for a child without one. */
  classIndex: number | null;
  /** Class whose teaching days the child attended (the current one, or a former one). */
  historyClass: number;
  /** The child stopped attending this many days before the seed day (former class). */
  leftDaysAgo?: number;
  enrolledDaysAgo: number;
  level: string | null;
  photo: boolean;
  /** Surah numbers in the order the child memorises them, and where the child stands. */
  track: readonly number[];
  trackStart: number;
  ability: number;
  attendance: 'regular' | 'irregular';
}

export const STUDENTS: readonly StudentSeed[] = [
  {
    name: 'يوسف أحمد الحربي',
    guardians: [0],
    classIndex: 0,
    historyClass: 0,
    enrolledDaysAgo: 1100,
    level: 'primary4',
    photo: true,
    track: [...surahRange(114, 78), ...surahRange(67, 77)],
    trackStart: 14,
    ability: 8.4,
    attendance: 'regular',
  },
  {
    name: 'مريم أحمد الحربي',
    guardians: [0],
    classIndex: 1,
    historyClass: 1,
    enrolledDaysAgo: 700,
    level: 'middle2',
    photo: false,
    track: [...surahRange(67, 77), 36, 18],
    trackStart: 3,
    ability: 7.3,
    attendance: 'regular',
  },
  {
    name: 'عبد الله محمد القحطاني',
    guardians: [1],
    classIndex: null,
    historyClass: 2,
    leftDaysAgo: 21,
    enrolledDaysAgo: 400,
    level: 'primary2',
    photo: true,
    track: surahRange(104, 93),
    trackStart: 2,
    ability: 6.2,
    attendance: 'irregular',
  },
  {
    name: 'عمر خالد الشمري',
    guardians: [2],
    classIndex: 2,
    historyClass: 2,
    enrolledDaysAgo: 800,
    level: 'middle1',
    photo: true,
    track: surahRange(78, 99),
    trackStart: 4,
    ability: 7,
    attendance: 'regular',
  },
  {
    name: 'حمزة سعيد الزهراني',
    guardians: [],
    classIndex: 0,
    historyClass: 0,
    enrolledDaysAgo: 200,
    level: 'preparatory',
    photo: false,
    track: [1, ...surahRange(114, 100)],
    trackStart: 1,
    ability: 5,
    attendance: 'irregular',
  },
  {
    name: 'خديجة عمر العتيبي',
    guardians: [],
    classIndex: 1,
    historyClass: 1,
    enrolledDaysAgo: 1500,
    level: 'secondary1',
    photo: true,
    track: [2, 3],
    trackStart: 0,
    ability: 9,
    attendance: 'regular',
  },
];

/** The child whose history the large data set stretches (the benchmark child). */
export const BENCHMARK_STUDENT = 0;
