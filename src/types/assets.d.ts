declare module '*.png' {
  const source: number;
  export default source;
}

// Stylesheets ship as files (metro.config.js): on the web, importing one gives its address.
declare module '*.css' {
  const address: string;
  export default address;
}
