/**
 * The Node flags the data service is started with, wherever it is started (`npm run
 * service`, `npm start`, the browser tests, the bench, the memory probe). V8 lets its young
 * generation grow to 64 MB under a steady stream of short-lived answers and gives it back
 * only slowly: a service under load sat at 150–165 MB. Eight MB semi-spaces hold it near
 * 130 MB at no throughput we could measure. Only the command line sets this: changed at
 * run time, V8 ignores it.
 */
export const serviceNodeFlags = ['--max-semi-space-size=8'];
