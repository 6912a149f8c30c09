import { alpha } from '@/core/theme/color';
import { usePalette } from '@/core/theme/theme-scope';
import { initialOf } from '@/features/tuitions/model/role-words';

export interface ProfileAvatarProps {
  readonly name: string;
  /** Width and height. */
  readonly size: number;
  readonly radius: number;
  readonly fontSize: number;
}

/** The rounded square with the name's initial, on the list, the detail page and the search results. */
export function ProfileAvatar({ name, size, radius, fontSize }: ProfileAvatarProps) {
  const palette = usePalette();
  return (
    <div
      aria-hidden
      style={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: radius,
        backgroundColor: alpha(palette.primary, 0.18),
        color: palette.primary,
        fontSize,
        fontWeight: 700,
        lineHeight: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {initialOf(name)}
    </div>
  );
}
