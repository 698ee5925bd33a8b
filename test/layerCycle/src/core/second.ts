// The loop's other half.
import { first } from './first';

export const second = () => first;
