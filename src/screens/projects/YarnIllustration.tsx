/*
 * Draws a fixed scene as vector shapes on a 1024 by 1024 canvas, which the caller scales through a
 * single prop. The definitions come first: two clip circles and two knit patterns that later
 * shapes use by id, so an id and its `url(#...)` reference have to change together. Paint order is
 * document order, so a shape covers what stands before it: backdrop and ground shadow, needle, red
 * ball, teal ball, swatch, then sparkles. There is no state and no hook, so the result depends on
 * the size alone.
 */
import {
  Circle,
  ClipPath,
  Defs,
  Ellipse,
  G,
  Path,
  Pattern,
  Rect,
  Svg,
} from '../../platform/vectorShapes';

// Drawn, not a picture file, so the list fetches nothing for it.
/** Two balls of yarn and a striped swatch on its needle, for the empty project list. */
export function YarnIllustration({ size }: { size: number | string }) {
  // Shapes use canvas units: at size 256 a 16-unit stroke is drawn 4 wide. Each ball's base square
  // must cover its clip circle: the red one spans x 150 to 490 around a circle from 155 to 485.
  // The lighter circle sits off centre, up and left, which leaves a dark rim below right. Pattern
  // tiles are 40 by 34 and start at the swatch's corner (500, 320), so a 280 by 68 stripe holds
  // exactly 7 stitches in 2 rows, and the seven loops on the needle repeat every 40 units to
  // match. Moving or resizing the swatch means adjusting the patterns and loops too.
  return (
    <Svg width={size} height={size} viewBox="0 0 1024 1024" accessible={false}>
      <Defs>
        <ClipPath id="redBall">
          <Circle cx={320} cy={650} r={165} />
        </ClipPath>
        <ClipPath id="tealBall">
          <Circle cx={760} cy={745} r={90} />
        </ClipPath>
        <Pattern id="knitRed" width={40} height={34} patternUnits="userSpaceOnUse" x={500} y={320}>
          <Rect width={40} height={34} fill="#b93232" />
          <Ellipse cx={13} cy={16} rx={7} ry={15} transform="rotate(-32 13 16)" fill="#e54343" />
          <Ellipse cx={27} cy={16} rx={7} ry={15} transform="rotate(32 27 16)" fill="#ec6262" />
        </Pattern>
        <Pattern id="knitTeal" width={40} height={34} patternUnits="userSpaceOnUse" x={500} y={320}>
          <Rect width={40} height={34} fill="#006666" />
          <Ellipse cx={13} cy={16} rx={7} ry={15} transform="rotate(-32 13 16)" fill="#008080" />
          <Ellipse cx={27} cy={16} rx={7} ry={15} transform="rotate(32 27 16)" fill="#1a9494" />
        </Pattern>
      </Defs>
      <Circle cx={512} cy={540} r={400} fill="#4A5A80" opacity={0.08} />
      <Ellipse cx={500} cy={828} rx={330} ry={24} fill="#4A5A80" opacity={0.12} />
      {/* Needle resting in the big ball */}
      <Path d="M170 392L340 640" stroke="#4A5A80" strokeWidth={16} strokeLinecap="round" />
      <Circle cx={170} cy={392} r={24} fill="#008080" />
      {/* Big red ball */}
      <G clipPath="url(#redBall)">
        <Rect x={150} y={480} width={340} height={340} fill="#c93838" />
        <Circle cx={302} cy={632} r={162} fill="#e54343" />
        <G fill="none" stroke="#b83131" strokeWidth={10} strokeLinecap="round">
          <Path d="M163.2 598.7Q259.2 563.2 325.4 485.1M155.1 643.4Q277.6 589.4 370.2 492.8M157.8 680.5Q295.9 615.6 404.1 508.1M167.4 712.9Q314.3 641.8 431.3 528.2M182.6 741.3Q332.6 668 452.8 552.1M202.9 766.2Q351 694.2 469.3 579.7" />
          <Path d="M278.2 764.7Q305.2 789.3 319.1 823.1M306.1 745.2Q338.8 778 358.4 819.9M333.9 725.7Q369.7 762.8 392.4 809.1M361.8 706.2Q398.5 744.6 422 792.2M389.6 686.7Q425.2 723.5 447.6 769.4M417.5 667.2Q449.7 699.2 468.8 740.4M445.3 647.7Q471.4 671 484.4 703.5" />
        </G>
      </G>
      <Path
        d="M215 560Q240 520 285 505"
        fill="none"
        stroke="#fff"
        strokeWidth={12}
        strokeLinecap="round"
        opacity={0.45}
      />
      {/* Small teal ball */}
      <G clipPath="url(#tealBall)">
        <Rect x={660} y={645} width={200} height={200} fill="#006e6e" />
        <Circle cx={750} cy={735} r={88} fill="#008080" />
        <G fill="none" stroke="#005c5c" strokeWidth={8} strokeLinecap="round">
          <Path d="M746 656.1Q788 696.5 844 712.7M715 667.1Q775.5 718.2 850 745M694 683.8Q763 739.8 846 771.6M679.7 704.4Q750.5 761.5 835.3 794.3" />
          <Path d="M698 732.3Q690.7 761 669.5 781.8M719.7 744.8Q708.4 780.4 683.2 808M741.3 757.3Q728.4 795.7 701.6 826.1M763 769.8Q750.2 807.9 723.6 838M784.6 782.3Q773.9 816.9 749.3 843.5M806.3 794.8Q800.2 821.4 780.2 840.1" />
        </G>
      </G>
      <Path
        d="M706 700Q716 680 738 670"
        fill="none"
        stroke="#fff"
        strokeWidth={9}
        strokeLinecap="round"
        opacity={0.4}
      />
      <Path
        d="M840 790C880 800 900 826 940 826"
        fill="none"
        stroke="#008080"
        strokeWidth={7}
        strokeLinecap="round"
      />
      {/* Striped swatch on its needle */}
      <G transform="rotate(-8 640 450)">
        <Path
          d="M500 340C430 370 470 440 440 500C420 540 410 560 420 580"
          fill="none"
          stroke="#e54343"
          strokeWidth={8}
          strokeLinecap="round"
        />
        <Rect x={500} y={320} width={280} height={68} rx={6} fill="url(#knitRed)" />
        <Rect x={500} y={388} width={280} height={68} fill="url(#knitTeal)" />
        <Rect x={500} y={456} width={280} height={68} fill="url(#knitRed)" />
        <Rect x={500} y={524} width={280} height={68} rx={6} fill="url(#knitTeal)" />
        <Path d="M444 318L862 318" stroke="#4A5A80" strokeWidth={16} strokeLinecap="round" />
        <Path
          d="M420 318L446 310L446 326Z"
          fill="#4A5A80"
          stroke="#4A5A80"
          strokeWidth={4}
          strokeLinejoin="round"
        />
        <Circle cx={872} cy={318} r={24} fill="#008080" />
        <Path
          d="M507 334C507 296 533 296 533 334M547 334C547 296 573 296 573 334M587 334C587 296 613 296 613 334M627 334C627 296 653 296 653 334M667 334C667 296 693 296 693 334M707 334C707 296 733 296 733 334M747 334C747 296 773 296 773 334"
          fill="none"
          stroke="#e54343"
          strokeWidth={9}
          strokeLinecap="round"
        />
      </G>
      {/* Sparkles */}
      <G fill="#4A5A80" opacity={0.35}>
        <Path d="M560 170l10 26 26 10-26 10-10 26-10-26-26-10 26-10Z" />
        <Path d="M870 470l7 18 18 7-18 7-7 18-7-18-18-7 18-7Z" />
        <Path d="M140 250l6 15 15 6-15 6-6 15-6-15-15-6 15-6Z" />
        <Circle cx={300} cy={300} r={7} />
        <Circle cx={930} cy={640} r={6} />
      </G>
    </Svg>
  );
}
