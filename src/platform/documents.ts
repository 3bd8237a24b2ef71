/** The app's web documents, all on the document host (a setting). */
export const documentPaths = {
  userAgreement: '/web/user_agreement.html',
  privacyPolicy: '/web/privacy_policy_1.html',
  videoCourse: '/web/video_course.html',
} as const;

export type DocumentName = keyof typeof documentPaths;

export function documentUrl(documentHost: string, name: DocumentName): string {
  return `${documentHost}${documentPaths[name]}`;
}
