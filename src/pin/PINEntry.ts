import { Container } from './Container';
import { Dots } from './Dots';
import { Numbers } from './Numbers';

/** The building blocks of the PIN screens. */
export const PINEntry = { Container, Dots, Numbers };
