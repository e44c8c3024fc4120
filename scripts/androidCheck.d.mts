/**
 * Gives TypeScript callers the types of the checks in androidCheck.mjs, so a changed export there
 * has to be changed here too. Each check returns its problems as texts, and an empty list means it
 * passed.
 */
export const JAVA_ROOT: string;
export const RES_ROOT: string;
export const MANIFEST: string;
export const BUILD_GRADLE: string;
export const HAND_OFF_FOLDERS: string;
export const STUBS: string;
export function javaFiles(root: string): string[];
export function findJavac(env?: NodeJS.ProcessEnv): string | null;
export function parseProblems(root: string, javac: string | null): string[];
export function typeProblems(root: string, javac: string | null, stubs?: string): string[];
export function codeOnly(src: string): string;
export function withoutComments(src: string): string;
export type AnnotationValue =
  | { kind: 'string'; value: string }
  | { kind: 'annotation'; name: string; args: Record<string, AnnotationValue> }
  | { kind: 'array'; items: AnnotationValue[] }
  | { kind: 'expression'; text: string };
export function capacitorPlugins(src: string): { line: number; className: string | null; args: Record<string, AnnotationValue>; error?: string }[];
/**
 * Manifest.permission.CAMERA comes out as "android.permission.CAMERA"; an expression of another
 * form comes out as { unread } with its text.
 */
export function pluginPermissions(args: Record<string, AnnotationValue>): (string | { unread: string })[];
export function pluginProblems(root: string): string[];
export interface ProviderUse {
  plugin: string;
  calls: string[];
  what: string;
  made?: { file: string; code: RegExp };
  /**
   * Gives the file_paths.xml element and its path, such as external-files-path and Pictures/;
   * null, when a folder constant is missing, is reported as a problem.
   */
  shares: (folders: Record<string, string>) => [string, string] | null;
}
export const PROVIDER_USES: ProviderUse[];
export const PROVIDER_CALLS_UNUSED: { plugin: string; file: string; why: string }[];
export function nativePackages(root: string): { name: string; dir: string; files: string[] }[];
export function manifestProblems(root: string): string[];
export function mergeMarkerProblems(root: string): string[];
export function xmlProblems(root: string): string[];
/**
 * Leaving javac out looks one up, while passing null skips both Java checks.
 */
export function checkAndroid(root: string, javac?: string | null): { name: string; problems: string[] }[];
