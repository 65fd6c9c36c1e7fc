import type { CSSProperties, ReactNode } from 'react';
import { langOf } from '../../components/lang';
import { pressable } from '../../components/pressable';
import { TextComponents } from '../../components/text_components';
import { textUnits, widthUnits } from '../../components/units';

// The profile's rows and section cards.

interface RowOptions {
  text?: string;
  subText?: string | null;
  isTrue?: boolean;
  isPhone?: boolean;
  font?: string;
  fontWeight?: CSSProperties['fontWeight'];
  color?: string;
  textAlign?: CSSProperties['textAlign'];
}

/** Every text of the page: one text block, or a label : value row sharing 10 : 1 : 15. */
export function buildTextComponents({
  text = '',
  subText = '',
  isTrue = false,
  isPhone = false,
  font,
  fontWeight,
  color = 'black',
  textAlign,
}: RowOptions): ReactNode {
  const value = subText ?? '';
  if (!isTrue) {
    return (
      <TextComponents
        text={text + value}
        fontSize={textUnits(2)}
        color={color}
        fontFamily={font}
        textAlign={textAlign}
      />
    );
  }
  const valueText = (
    <TextComponents
      text={value}
      fontSize={textUnits(2)}
      color={color}
      fontFamily={font}
      fontWeight={fontWeight}
      textAlign={textAlign}
    />
  );
  return (
    <div className="vorn-detail-row">
      <div className="vorn-detail-label">
        <TextComponents text={text} fontSize={textUnits(2)} color={color} textAlign={textAlign} />
      </div>
      <div className="vorn-detail-colon">
        <TextComponents
          text=":"
          fontSize={textUnits(2)}
          color={color}
          fontFamily={font}
          fontWeight={fontWeight}
          textAlign={textAlign}
        />
      </div>
      <div className="vorn-detail-value">
        {isPhone ? (
          <div className="vorn-detail-phone" style={{ borderWidth: widthUnits(1) }}>
            {valueText}
          </div>
        ) : (
          valueText
        )}
      </div>
    </div>
  );
}

export function SectionCard({
  title,
  onTap,
  children,
}: {
  title: string;
  onTap?: () => void;
  children: ReactNode;
}) {
  // A section may not take a button's role, so a tappable card is a plain box.
  const Card = onTap ? 'div' : 'section';
  return (
    <Card
      className={onTap ? 'vorn-detail-card vorn-detail-tappable' : 'vorn-detail-card'}
      lang={langOf(title)}
      // A tappable card is named by what it shows; a plain one is a region named by its title.
      {...(onTap ? pressable(onTap) : { 'aria-label': title })}
    >
      <div className="vorn-detail-section-inner">
        <div className="vorn-detail-section-title">
          <TextComponents
            text={title}
            fontSize={textUnits(2)}
            color="#fff"
            fontFamily="Kh-Muol"
            textAlign="center"
          />
        </div>
        <div className="vorn-detail-section-content">{children}</div>
      </div>
    </Card>
  );
}
