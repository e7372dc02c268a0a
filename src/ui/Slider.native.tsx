import CommunitySlider from '@react-native-community/slider';
import type { SliderProps } from './sliderTypes';

/** The platform's slider. */
export function Slider(props: SliderProps) {
  return <CommunitySlider {...props} />;
}
