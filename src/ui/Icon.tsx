import type { CSSProperties } from 'react';

// Material Symbols (Apache License 2.0), 400 weight, viewBox 0 -960 960 960. Only the icons the app uses.
const paths = {
  /** 0xE097 arrow_downward */
  arrowDownward: 'M450-800v526L202-522l-42 42 320 320 320-320-42-42-248 248v-526h-60Z',
  /** 0xE514 refresh */
  refresh:
    'M480-160q-133 0-226.5-93.5T160-480q0-133 93.5-226.5T480-800q85 0 149 34.5T740-671v-129h60v254H546v-60h168q-38-60-97-97t-137-37q-109 0-184.5 75.5T220-480q0 109 75.5 184.5T480-220q83 0 152-47.5T728-393h62q-29 105-115 169t-195 64Z',
  /** 0xE1F6 done */
  done: 'M378-246 154-470l43-43 181 181 384-384 43 43-427 427Z',
  /** 0xE0A0 arrow_upward */
  arrowUpward: 'M450-160v-526L202-438l-42-42 320-320 320 320-42 42-248-248v526h-60Z',
  /** 0xE0C1 autorenew */
  autorenew:
    'M196-331q-20-36-28-72.5t-8-74.5q0-131 94.5-225.5T480-798h43l-80-80 39-39 149 149-149 149-40-40 79-79h-41q-107 0-183.5 76.5T220-478q0 29 5.5 55t13.5 49l-43 43ZM476-40 327-189l149-149 39 39-80 80h45q107 0 183.5-76.5T740-479q0-29-5-55t-15-49l43-43q20 36 28.5 72.5T800-479q0 131-94.5 225.5T480-159h-45l80 80-39 39Z',
  /** 0xE092 arrow_back */
  arrowBack: 'm274-450 248 248-42 42-320-320 320-320 42 42-248 248h526v60H274Z',
  /** 0xF57E arrow_upward (rounded) */
  arrowUpwardRounded:
    'M450-686 223-459q-9 9-21 9t-21-9q-9-9-9-21t9-21l278-278q5-5 10-7t11-2q6 0 11 2t10 7l278 278q9 9 9 21t-9 21q-9 9-21 9t-21-9L510-686v496q0 13-8.5 21.5T480-160q-13 0-21.5-8.5T450-190v-496Z',
  /** 0xF579 arrow_forward_ios (rounded) */
  arrowForwardIosRounded:
    'M591-482 276-797q-11-11-11-27.5t11-28.5q12-12 28.5-12t28.5 12l329 329q9 9 13 20t4 22q0 11-4 22t-13 20L332-110q-12 12-28 11.5T276-111q-11-12-11.5-28t11.5-28l315-315Z',
  /** 0xF82B keyboard_arrow_down (rounded) */
  keyboardArrowDownRounded:
    'M469-358q-5-2-10-7L261-563q-9-9-8.5-21.5T262-606q9-9 21.5-9t21.5 9l175 176 176-176q9-9 21-8.5t21 9.5q9 9 9 21.5t-9 21.5L501-365q-5 5-10 7t-11 2q-6 0-11-2Z',
  /** 0xF82D keyboard_arrow_right (rounded) */
  keyboardArrowRightRounded:
    'M530-481 353-658q-9-9-8.5-21t9.5-21q9-9 21.5-9t21.5 9l198 198q5 5 7 10t2 11q0 6-2 11t-7 10L396-261q-9 9-21 8.5t-21-9.5q-9-9-9-21.5t9-21.5l176-176Z',
  /** play_arrow */
  playArrow: 'M320-203v-560l440 280-440 280Zm60-280Zm0 171 269-171-269-171v342Z',
  /** play_arrow (filled) */
  playArrowFilled: 'M320-203v-560l440 280-440 280Z',
  /** volume_off (filled) */
  volumeOff:
    'M813-56 681-188q-28 20-60.5 34.5T553-131v-62q23-7 44.5-15.5T638-231L473-397v237L273-360H113v-240h156L49-820l43-43 764 763-43 44Zm-36-232-43-43q20-34 29.5-72t9.5-78q0-103-60-184.5T553-769v-62q124 28 202 125.5T833-481q0 51-14 100t-42 93ZM643-422l-90-90v-130q47 22 73.5 66t26.5 96q0 15-2.5 29.5T643-422ZM473-592 369-696l104-104v208Z',
  /** close */
  close: 'm249-207-42-42 231-231-231-231 42-42 231 231 231-231 42 42-231 231 231 231-42 42-231-231-231 231Z',
} as const;

export type IconName = keyof typeof paths;

export interface IconProps {
  readonly name: IconName;
  /** Edge length in logical pixels. */
  readonly size?: number;
  readonly color?: string;
  readonly className?: string;
  readonly style?: CSSProperties;
  /** Mirrors the icon, for right-to-left text. */
  readonly mirrored?: boolean;
}

/** A Material Symbols icon drawn inline; it takes the text colour unless given one. */
export function Icon({ name, size = 24, color = 'currentColor', className, style, mirrored }: IconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 -960 960 960"
      fill={color}
      aria-hidden="true"
      className={className}
      style={mirrored ? { ...style, transform: 'scaleX(-1)' } : style}
    >
      <path d={paths[name]} />
    </svg>
  );
}
