import type { ReactElement, ReactNode } from 'react';

import { CustomCard, type CustomCardProps } from './custom_card';
import { PNetworkImage } from './network_image';

/** How a line's picture is drawn. */
export type LinePicture =
  /** Through the picture cache, with its spinner and placeholder; `fill` stretches it to the box. */
  | { kind: 'cached'; url: string; fill?: boolean }
  /** A plain picture: no cache and no placeholder, as a long list of products shows them. */
  | { kind: 'plain'; url: string };

export interface ProductLineProps {
  /**
   * Names the card's parts, each screen styling its own: `<prefix>` on the card, then
   * `<prefix>-picture`, `<prefix>-badge`, `<prefix>-text`, `<prefix>-name`, `<prefix>-selling`,
   * `<prefix>-price` (the "pair" prices, in `<prefix>-prices`), `<prefix>-row`.
   */
  classPrefix: string;
  testId: string;
  height: number;
  margin?: CustomCardProps['margin'];
  /** Makes the whole card one button. */
  onClick?: () => void;
  /** None: not drawn yet (a card still far from the screen). */
  picture: LinePicture | null;
  /** The discount badge's text; no badge without one. */
  badge?: string;
  badgeTestId?: string;
  name: string;
  /** The selling and the list price, without the currency sign. */
  selling: string;
  price: string;
  /**
   * "pair": the two prices side by side (their box is `pricesClassName`, else `<prefix>-prices`);
   * "labelled": an "MRP:" row and a "Selling :" row, each a `<prefix>-row`.
   */
  prices: 'pair' | 'labelled';
  pricesClassName?: string;
  /** Name and prices as inline spans rather than blocks. */
  inline?: boolean;
  /** Holds picture and text in one `<prefix>-row` box inside the card. */
  row?: boolean;
  /** What follows the prices in the text column (the cart's quantity controls). */
  children?: ReactNode;
}

/**
 * A product's card as the cart, the checkout, the product list and the order result draw it: the
 * picture with its discount badge, the name on two lines, and the prices.
 */
export function ProductLine(props: ProductLineProps): ReactElement {
  const { classPrefix: c, picture, badge, selling, price } = props;
  const Block = props.inline ? 'span' : 'div';
  const content = (
    <>
      <div className={`${c}-picture`}>
        {picture?.kind === 'cached' && (
          <PNetworkImage
            url={picture.url}
            width={130}
            height="100%"
            fit={picture.fill ? 'fill' : undefined}
          />
        )}
        {picture?.kind === 'plain' && <img src={picture.url} alt="" decoding="async" />}
        {badge !== undefined && (
          <span className={`discount-badge ${c}-badge`} data-testid={props.badgeTestId}>
            {badge}
          </span>
        )}
      </div>
      <div className={`${c}-text`}>
        <Block className={`two-lines ${c}-name`}>{props.name}</Block>
        {props.prices === 'pair' ? (
          <Block className={props.pricesClassName ?? `${c}-prices`}>
            <span className={`${c}-selling`}>{`₹ ${selling}`}</span>
            <span className={`${c}-price`}>{`₹ ${price}`}</span>
          </Block>
        ) : (
          <>
            <div className={`${c}-row`}>
              {'MRP: '}
              <b>{`₹ ${price}`}</b>
            </div>
            <div className={`${c}-row`}>
              {'Selling : '}
              <b className={`${c}-selling`}>{`₹ ${selling}`}</b>
            </div>
          </>
        )}
        {props.children}
      </div>
    </>
  );
  return (
    <CustomCard
      className={c}
      testId={props.testId}
      height={props.height}
      margin={props.margin}
      onClick={props.onClick}
    >
      {props.row ? <div className={`${c}-row`}>{content}</div> : content}
    </CustomCard>
  );
}
