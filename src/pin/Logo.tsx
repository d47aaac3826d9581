import { colors } from '../app/styleguide';
import { VelloraMark } from '../app/VelloraMark';

export interface LogoProps {
  color?: string;
}

/** The product's mark, 116 by 100 units, in the given colour. */
export function Logo({ color = colors.scooter }: LogoProps) {
  return <VelloraMark color={color} width={116} />;
}
