// The texts of the children screens, as the guardian reads them.

export const DashboardTexts = {
  title: 'متابعة أبنائي',
  refresh: 'تحديث',
  greeting: 'السلام عليكم ورحمة الله',
  greetingSubtitle: 'تابع تقدم أبنائك في حفظ القرآن الكريم',
  myChildren: 'أبنائي',
  noChildren: 'لا يوجد أطفال مسجلين',
  presences: 'الحضور',
  absences: 'الغياب',
  recitations: 'التسميع',
  averagePrefix: 'متوسط الدرجات: ',
} as const;

/**
 * `fromAyah` ends with a space and `toAyah` has one on each side because they are fragments to be
 * joined with values. Trimming them would run the words into the numbers.
 */
export const DetailsTexts = {
  back: 'رجوع',
  overviewTab: 'نظرة عامة',
  attendanceTab: 'الحضور',
  recitationTab: 'التسميع',
  personalInfo: 'المعلومات الشخصية',
  fullName: 'الاسم الكامل',
  matricule: 'رقم التسجيل',
  educationalLevel: 'المستوى الدراسي',
  enrollmentDate: 'تاريخ التسجيل',
  classInfo: 'معلومات الفصل',
  className: 'الفصل',
  teacher: 'المعلم',
  teacherPhone: 'هاتف المعلم',
  statistics: 'الإحصائيات',
  totalDays: 'إجمالي الأيام',
  totalRecitations: 'عدد التسميع',
  presences: 'الحضور',
  absences: 'الغياب',
  lastRecitation: 'آخر تسميع',
  fromAyah: 'من الآية ',
  toAyah: ' إلى ',
} as const;

/**
 * The spaces inside `of` separate the two counts in the list header: 12 records out of 40 read "12
 * من 40". `history` serves twice, as the list's heading and as its accessibility label.
 */
export const AttendanceTexts = {
  rate: 'نسبة الحضور',
  present: 'حاضر',
  absent: 'غائب',
  late: 'متأخر',
  excused: 'معذور',
  history: 'سجل الحضور',
  of: ' من ',
  emptyTitle: 'لا يوجد سجل حضور',
  emptySubtitle: 'لم يتم تسجيل أي حضور بعد',
} as const;

/**
 * `versesUnit` closes a parenthesis that no text here opens, so whoever joins the fragments has to
 * supply the opening one.
 */
export const RecitationTexts = {
  average: 'متوسط النقاط',
  count: 'عدد التسميع',
  highest: 'أعلى نقطة',
  days: 'عدد الأيام',
  grade: 'التقدير',
  history: 'سجل التسميع',
  dayLineCount: ' تسميع • متوسط: ',
  surahPrefix: 'سورة ',
  versesPrefix: 'الآيات ',
  versesUnit: ' آية)',
  previous: 'السابق',
  next: 'الصفحة التالية',
  empty: 'لا يوجد سجل تسميع',
} as const;

/**
 * Follows a grade with no space between, as in "8/10".
 */
export const OUT_OF_TEN = '/10';
