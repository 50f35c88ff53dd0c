// The site links live with the service (src/service/links.ts) so feature screens may use them too.
export * from '../service/links';
