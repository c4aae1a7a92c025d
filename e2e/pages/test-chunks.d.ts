// The chunk table of the sample chunks under e2e/pages/chunks (scripts/chunks-plugin.ts).
declare module 'virtual:roq-test-chunks' {
  const chunks: import('../../src/shell/chunks.ts').ChunkTable;
  export default chunks;
}
