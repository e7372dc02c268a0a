import FontAwesome5 from '@expo/vector-icons/FontAwesome5';

/** The coins icon that follows every coin amount; the amount's label already says "coins". */
export function Coins({ size = 16, color = '#ffd832' }: { size?: number; color?: string }) {
  return (
    <FontAwesome5
      name="coins"
      size={size}
      color={color}
      accessibilityElementsHidden
      importantForAccessibility="no"
    />
  );
}
