// The converter's own browser build: the same interface as the package's main entry, without Node's modules.
declare module 'mammoth/mammoth.browser.min.js' {
  import mammoth from 'mammoth'
  export default mammoth
}
