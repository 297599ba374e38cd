// The browser build of exceljs, which the app loads on the phone and on web; its types are the package's.
declare module 'exceljs/dist/exceljs.min.js' {
  import ExcelJS from 'exceljs';
  export = ExcelJS;
}
