/**
 * The grid the search screen draws its products with: on the web it comes in the later
 * screens' script, and the search screen's field is drawn without it. (Same extension as
 * searchGrid.ts, so that the bundler takes this file on the web.)
 */
export { ProductGrid } from '@/shell/screens';
