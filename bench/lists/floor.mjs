// The list floor: 1,000 plain rows (one line of text at the inbox row's height) in each engine,
// then the inbox's own row over made-up conversations in each engine. Served by the bench's
// build only (/__lists); no sign-in, no stand-in data.
export const ENGINES = ['flatlist', 'flash', 'legend', 'legend-recycled'];
export const ROWS = ['plain', 'inbox'];

export default ROWS.flatMap((row) => ENGINES.map((engine) => ({
  name: `floor: ${row} rows in ${engine}`,
  floor: { engine, row },
  async prepare() {
    return `/__lists?engine=${engine}&row=${row}`;
  },
  ready: (page) => (row === 'plain' ? page.getByText('Row 1', { exact: true }) : page.getByTestId('conversation-row-cv-floor-1')).first(),
  list: 'list-floor',
})));
