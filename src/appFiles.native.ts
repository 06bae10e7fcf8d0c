import { requireOptionalNativeModule } from 'expo';

// The phones' files, straight over expo-file-system's native module: a file of the app's documents
// folder (the exports, the widget log file) and a file at a file:// address (Android's language tables).
// The package's JavaScript file class also brings its directories, path utilities, watchers, streams,
// pickers and upload and download tasks, about 30 KB of the phones' bytecode, of which the app uses
// these. A file here is the native module's own file object, reached at the address the package's
// `new File(Paths.document, name)` and `new File(uri)` give (__tests__/appFiles.test.ts builds both on
// one recording native module and compares).

/** A file: whether it is there, its address, and the native module's synchronous reads and writes. */
export interface AppFile {
  readonly uri: string;
  readonly exists: boolean;
  /** Throws when a file of that name is already there. */
  create(): void;
  write(content: string | Uint8Array): void;
  delete(): void;
  text(): Promise<string>;
}

/** The part of expo-file-system's native module (`FileSystem`) used here. */
export interface FileSystemModule {
  documentDirectory: string;
  FileSystemFile: new (uri: string) => AppFile & { validatePath(): void };
}

function fileSystem(module: FileSystemModule | null | undefined): FileSystemModule {
  const found = module === undefined ? requireOptionalNativeModule<FileSystemModule>('FileSystem') : module;
  if (found === null) throw new Error('the file system native module is not available');
  return found;
}

/**
 * A file name as the package writes it into an address: the characters that would end or break the
 * path as their escapes (the address's own rules escape the rest).
 */
function encodeName(name: string): string {
  return name.replace(
    /[%\\\n\r\t ?#]/g,
    (character) => `%${character.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`,
  );
}

/** The file at the address `uri`; throws when the native module is missing or refuses the address. */
export function fileAt(uri: string, module?: FileSystemModule | null): AppFile {
  const file = new (fileSystem(module).FileSystemFile)(uri);
  file.validatePath();
  return file;
}

/** The file `name` (no folder in it) in the app's documents folder; throws as `fileAt`. */
export function documentFile(name: string, module?: FileSystemModule | null): AppFile {
  const found = fileSystem(module);
  if (name === '' || name.includes('/') || name === '.' || name === '..') {
    throw new Error(`not a file name: ${name}`);
  }
  const address = new URL(found.documentDirectory);
  address.pathname = `${address.pathname.replace(/\/*$/, '/')}${encodeName(name)}`;
  return fileAt(address.toString(), found);
}
