// The chunk table that the build makes of the screen folders (scripts/chunks-plugin.ts).
declare module 'virtual:roq-chunks' {
  const chunks: import('./shell/chunks.ts').ChunkTable;
  export default chunks;
}
