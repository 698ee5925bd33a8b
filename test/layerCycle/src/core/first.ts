// Half of a loop for the lint config's test: this file and its neighbour import each other.
import { second } from './second';

export const first = () => second;
