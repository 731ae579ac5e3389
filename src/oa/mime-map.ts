// The MIME type handed to the file opener with a downloaded attachment, by the
// file's extension. The lookup is exact: "PDF" is not "pdf". The newer office
// formats open as their older kin ("docx" as "doc"), as the opener apps on the
// county's phones expect.
const TYPES: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['video/3gpp', ['3gp']],
  ['application/vnd.android.package-archive', ['apk']],
  ['video/x-ms-asf', ['asf']],
  ['video/x-msvideo', ['avi']],
  ['application/octet-stream', ['bin', 'class', 'exe']],
  ['image/bmp', ['bmp']],
  ['text/plain', ['c', 'conf', 'cpp', 'h', 'java', 'log', 'prop', 'rc', 'sh', 'txt', 'xml']],
  ['image/gif', ['gif']],
  ['application/x-gtar', ['gtar']],
  ['application/x-gzip', ['gz']],
  ['text/html', ['htm', 'html']],
  ['application/java-archive', ['jar']],
  ['image/jpeg', ['jpeg', 'jpg']],
  ['application/x-javascript', ['js']],
  ['audio/x-mpegurl', ['m3u']],
  ['audio/mp4a-latm', ['m4a', 'm4b', 'm4p']],
  ['video/vnd.mpegurl', ['m4u']],
  ['video/x-m4v', ['m4v']],
  ['video/quicktime', ['mov']],
  ['audio/x-mpeg', ['mp2', 'mp3']],
  ['video/mp4', ['mp4', 'mpg4']],
  ['application/vnd.mpohun.certificate', ['mpc']],
  ['video/mpeg', ['mpe', 'mpeg', 'mpg']],
  ['audio/mpeg', ['mpga']],
  ['application/vnd.ms-outlook', ['msg']],
  ['audio/ogg', ['ogg']],
  ['application/pdf', ['pdf']],
  ['image/png', ['png']],
  ['application/vnd.ms-powerpoint', ['pps', 'ppt', 'pptx']],
  ['application/x-rar-compressed', ['rar']],
  ['audio/x-pn-realaudio', ['rmvb']],
  ['application/rtf', ['rtf']],
  ['application/x-tar', ['tar']],
  ['application/x-compressed', ['tgz']],
  ['audio/x-wav', ['wav']],
  ['audio/x-ms-wma', ['wma']],
  ['audio/x-ms-wmv', ['wmv']],
  ['application/vnd.ms-works', ['wps']],
  ['application/vnd.ms-excel', ['xls', 'xlsx']],
  ['application/msword', ['doc', 'docx']],
  ['application/x-compress', ['z']],
  ['application/zip', ['zip']],
];

/** Extension to MIME type; a Map, so that "constructor" and the like find nothing. */
const BY_EXTENSION: ReadonlyMap<string, string> = new Map(TYPES.flatMap(([type, exts]) => exts.map((e) => [e, type] as const)));

export const MIME_MapTable = {
  /** The MIME type of an extension, or undefined for one not in the table. */
  gettypes(ext: string): string | undefined {
    return BY_EXTENSION.get(ext);
  },
  /** Every extension the table knows, in table order. */
  extensions(): string[] {
    return [...BY_EXTENSION.keys()];
  },
};
