/** The grid the search screen draws its products with. */
export { ProductGrid } from './ProductGrid';
