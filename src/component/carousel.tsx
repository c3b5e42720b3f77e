import { useIsFocused } from '@react-navigation/native';
import { Carousel, type CarouselProps } from 'react-native-reanimated-carousel';

/**
 * The app's carousel: it advances by itself only while its screen is the one in front, so a screen left
 * underneath another one stops committing a frame every few seconds.
 */
export function CompCarousel<T>({ autoplay, ...props }: CarouselProps<T>) {
  const focused = useIsFocused();
  return <Carousel {...props} autoplay={autoplay === true && focused} />;
}
