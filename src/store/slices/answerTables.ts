/** The streaming provider number of the join answer. */
export enum VideoPlatformProviderResponseEnum {
  Agora = 1,
  Zoom = 2,
}

/** The role word in the path of the drop-out report. */
export const MainRoles = {
  TEACHER: 'teacher',
  HELPER: 'helper',
  STUDENT: 'student',
} as const;
export type MainRole = (typeof MainRoles)[keyof typeof MainRoles];
