// Each request's path for the load threads of the worker-count bench (autocannon's threads
// `require` it): a random list window, or a random term from the bench's list, by setting.
const fs = process.getBuiltinModule('node:fs');

const list = '/mobile/get-lawyer-list/';
const kind = process.env.VORN_BENCH_PICK;
const pages = Number(process.env.VORN_BENCH_PAGES || 1);
const terms =
  kind === 'term' ? JSON.parse(fs.readFileSync(process.env.VORN_BENCH_TERMS, 'utf8')) : [];

module.exports = function pickPath(request) {
  const path =
    kind === 'term'
      ? `${list}0/20/${encodeURIComponent(terms[Math.floor(Math.random() * terms.length)])}`
      : `${list}${20 * Math.floor(Math.random() * pages)}/20/`;
  return { ...request, path };
};
