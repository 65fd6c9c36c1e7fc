/*
 * Draws the body of the home screen from top to bottom: a gap, the logo, the header texts, two
 * rows of tiles and the footer. Nothing here navigates by itself: a tile's tap hands a fixed route
 * to the caller's push, and a tap on the logo runs the caller's onLogoTap. Most sizes come
 * straight from the unit helpers, while the gap above the logo is picked from the width
 * multiplier.
 */
import { alertCircle, business, calendar, person } from 'ionicons/icons';
import { AssociationNames, associationIndigo } from '../../components/association_names';
import { Glyph } from '../../components/glyph';
import { ImageWidget } from '../../components/image_widget';
import { SizedBoxWidget } from '../../components/sized_box_widget';
import { useSizeConfig } from '../../components/size_config';
import { pressable } from '../../components/pressable';
import { TextComponents } from '../../components/text_components';
import { heightUnits, imageUnits, textUnits, widthUnits } from '../../components/units';
import './home.css';

/**
 * Shared with the association names, so the header and footer texts around them keep the same
 * colour.
 */
const indigo = associationIndigo;
const blue = '#2196F3';

export interface ExpandedWidgetProps {
  onTap: () => void;
  /**
   * The icon itself as imported from ionicons/icons, not its name; it goes to Glyph unchanged.
   */
  icon: string;
  label: string;
}

/** One tile: half of its row, glyph over a bold label. */
export function ExpandedWidget({ onTap, icon, label }: ExpandedWidgetProps) {
  // The margin has no bottom part: each row brings its own gap above it, and the space under the
  // last row comes from the box before the footer. Side by side, two tiles stand 4 width units
  // apart, 2 from each.
  return (
    <button
      type="button"
      className="vorn-tile ion-activatable"
      onClick={onTap}
      style={{
        height: heightUnits(20),
        margin: `${widthUnits(2)} ${widthUnits(2)} 0 ${widthUnits(2)}`,
      }}
    >
      <span className="vorn-tile-content">
        <Glyph icon={icon} size={imageUnits(10)} color={blue} />
        <SizedBoxWidget units={1} />
        <TextComponents
          text={label}
          fontSize={textUnits(2)}
          color={blue}
          fontWeight={700}
          textAlign="center"
        />
      </span>
    </button>
  );
}

/**
 * Both sides are required, so a row can't be built with a single tile.
 */
export interface BodyWidgetProps {
  leftOnTap: () => void;
  leftIcon: string;
  leftLabel: string;
  rightOnTap: () => void;
  rightIcon: string;
  rightLabel: string;
}

export function BodyWidget(props: BodyWidgetProps) {
  return (
    <div className="vorn-tile-row">
      <ExpandedWidget onTap={props.leftOnTap} icon={props.leftIcon} label={props.leftLabel} />
      <ExpandedWidget onTap={props.rightOnTap} icon={props.rightIcon} label={props.rightLabel} />
    </div>
  );
}

export function HeaderWidget() {
  return (
    <div className="vorn-home-header">
      <TextComponents
        heading
        text="គណៈមេធាវី"
        fontSize={textUnits(2)}
        fontFamily="Kh-Muol"
        color={indigo}
        textAlign="center"
      />
      <AssociationNames />
      <SizedBoxWidget units={2} />
      <TextComponents
        text="បញ្ជីសមាជិក និងនាមករណ៍ការិយាល័យមេធាវី Tessaline"
        fontSize={textUnits(1.5)}
        fontWeight={700}
        color={indigo}
        textAlign="center"
      />
    </div>
  );
}

export function FooterWidget() {
  // The colour is set on the wrapper too because the © sign is a bare span that inherits it, while
  // the text components get theirs as a prop.
  return (
    <div className="vorn-home-footer" style={{ color: indigo }}>
      <div style={{ height: heightUnits(3), marginLeft: widthUnits(3) }}>
        <TextComponents
          text="រៀបចំដោយ Tessaline"
          fontSize={textUnits(1.2)}
          color={indigo}
          textAlign="start"
        />
      </div>
      <SizedBoxWidget units={3} />
      <div className="vorn-home-rights">
        <div className="vorn-home-rights-sign">
          <span aria-label="©" style={{ fontSize: imageUnits(3), lineHeight: 1 }}>
            ©
          </span>
        </div>
        <div className="vorn-home-rights-text">
          <TextComponents
            text="រក្សាសិទ្ធិគ្រប់យ៉ាង"
            fontSize={textUnits(1)}
            color={indigo}
            textAlign="justify"
          />
        </div>
      </div>
    </div>
  );
}

// A 414 px short side gets the taller first gap; every other screen the shorter one.
export function firstGapUnits(widthMultiplier: number): number {
  // The comparison is exact, so a nearby value does not count: 4.14 gives 13 units, but 4.1 and
  // 4.15 both give 8.
  return widthMultiplier === 4.14 ? 13 : 8;
}

export interface HomeWidgetProps {
  onLogoTap: () => void;
  push: (route: string) => void;
}

export function HomeWidget({ onLogoTap, push }: HomeWidgetProps) {
  const size = useSizeConfig();
  // The routes must match paths the app's router knows, since push takes any string. The EVENT
  // tile leads to '/login', so its label and its route differ.
  return (
    <div className="vorn-home-body">
      <SizedBoxWidget units={firstGapUnits(size.widthMultiplier)} />
      <div className="vorn-home-logo" aria-label="website" {...pressable(onLogoTap, 'link')}>
        <ImageWidget />
      </div>
      <SizedBoxWidget units={2} />
      <HeaderWidget />
      <BodyWidget
        leftOnTap={() => push('/lawyer')}
        leftIcon={person}
        leftLabel="DIRECTORY OF VORN'S LAWYER"
        rightOnTap={() => push('/lawyer-register-office')}
        rightIcon={business}
        rightLabel="OFFICE REGISTRATION"
      />
      <BodyWidget
        leftOnTap={() => push('/login')}
        leftIcon={calendar}
        leftLabel="EVENT"
        rightOnTap={() => push('/about')}
        rightIcon={alertCircle}
        rightLabel="ABOUT"
      />
      <SizedBoxWidget units={2} />
      <FooterWidget />
    </div>
  );
}
