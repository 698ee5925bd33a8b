/** The shared UI kit: tokens and the pieces that several screens draw. */
export * from './tokens';
export { Card } from './Card';
export { IconField } from './IconField';
export { KeyboardScroll } from './KeyboardScroll';
export { WideButton } from './WideButton';
export { IconButton } from './IconButton';
export { Carousel, useCarouselPageShown, type CarouselProps } from './Carousel';
export { MenuRow } from './MenuRow';
export { EmptyState } from './EmptyState';
export { ListProblem } from './ListProblem';
export { useTabBarClearance } from './useTabBarClearance';
export { QuantityStepper, type QuantityStepperProps } from './QuantityStepper';
export { Box } from './Box';
export { BoxPage } from './BoxPage';
export { RadioGroup } from './RadioGroup';
export { SwitchRow } from './SwitchRow';
export { useAutoMotion, MotionToggle, type AutoMotion } from './motion';
