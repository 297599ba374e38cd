import type { StackCardInterpolationProps, StackCardInterpolatedStyle } from '@react-navigation/stack';

/** Screens slide in from the right edge while fading in. */
export function slideAndFade({ current, layouts }: StackCardInterpolationProps): StackCardInterpolatedStyle {
  return {
    cardStyle: {
      opacity: current.progress,
      transform: [
        {
          translateX: current.progress.interpolate({
            inputRange: [0, 1],
            outputRange: [layouts.screen.width, 0],
          }),
        },
      ],
    },
  };
}

/** As `slideAndFade`, with the screen below dimmed to half. */
export function slideFadeAndDim(props: StackCardInterpolationProps): StackCardInterpolatedStyle {
  return {
    ...slideAndFade(props),
    overlayStyle: {
      opacity: props.current.progress.interpolate({ inputRange: [0, 1], outputRange: [0, 0.5] }),
    },
  };
}
