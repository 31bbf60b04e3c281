// What the app reads of the user-agent parser that the device module already brings.
declare module 'ua-parser-js' {
  interface Named {
    name?: string;
    version?: string;
  }
  export default class UAParser {
    constructor(userAgent?: string);
    getResult(): { browser: Named; os: Named };
  }
}
