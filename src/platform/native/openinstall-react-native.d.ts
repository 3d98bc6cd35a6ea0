// The package ships plain JavaScript; these are the two operations the shell relies on.
declare module 'openinstall-react-native' {
  const openinstall: {
    init(options?: unknown): void;
    getInstall(waitSeconds: number, callback: (result: unknown) => void): void;
  };
  export default openinstall;
}
