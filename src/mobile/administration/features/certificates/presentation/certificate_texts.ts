/**
 * Arabic labels, questions and messages for the certificate buttons and the withdrawal dialog.
 */
export const CertificateTexts = {
  print: 'إصدار الشهادة وطباعتها',
  withdraw: 'سحب الشهادة',
  withdrawTitle: 'سحب الشهادة',
  withdrawQuestion: 'هل تريد سحب شهادة هذا الإنجاز؟ لن يُقبل رمز التحقق المطبوع عليها بعد ذلك.',
  cancel: 'إلغاء',
  withdrawn: 'تم سحب الشهادة',
  // Joins action and milestone, so that the same button on several milestones has distinct
  // accessibility labels.
  of: (action: string, milestone: string) => `${action}: ${milestone}`,
} as const;
