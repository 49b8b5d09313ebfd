import './category.css';

import { IonAccordion, IonAccordionGroup, IonContent, IonItem, IonLabel } from '@ionic/react';
import { type CSSProperties, type ReactElement, useState } from 'react';

import { type CategoryNode, toOpenedCategory } from '../../model/category';
import { useLoadOnce } from '../../platform/lifecycle';
import { navigator, usePage } from '../../platform/navigation';
import { category } from '../../services/requests/catalogue';
import { screens } from '../../services/router';
import { AppBar } from '../../widget/app_bar';

/** How far each level of the tree is indented from the one above it. */
const indentPerLevel = 21;

/** The left indent of a row at tree depth `level` (0 for the opened category's children). */
export const indentOf = (level: number): number => indentPerLevel * level;

/** The sub-categories of one category as rows that open and close, down to the product lists. */
export function Category(): ReactElement {
  const { params } = usePage();
  const categoryId = params.categoryId ?? '';
  const [title, setTitle] = useState<string>();
  const [subCategories, setSubCategories] = useState<CategoryNode[]>([]);

  useLoadOnce(() => {
    void getData(categoryId).then((opened) => {
      if (!opened) return;
      setTitle(opened.name);
      setSubCategories(opened.children);
    });
  });

  return (
    <>
      <AppBar title={title ?? 'Category'} />
      <IonContent className="category-content" data-testid="category-page">
        {_buildCategories(subCategories)}
      </IonContent>
    </>
  );
}

/** The opened category, or null after a failure or a reply without one (a console line says which). */
async function getData(categoryId: string): Promise<CategoryNode | null> {
  const result = await category(categoryId);
  if (!result.ok) {
    console.log('category not loaded' + (result.status ? ` (HTTP ${result.status})` : ''));
    return null;
  }
  const opened = toOpenedCategory(result.data);
  if (!opened) console.log('category reply holds no category');
  return opened;
}

function _buildCategories(subCategories: readonly CategoryNode[]): ReactElement {
  return (
    <IonAccordionGroup multiple className="category-rows">
      {subCategories.map((category, i) => _buildCategory(category, { level: 0, key: String(i) }))}
    </IonAccordionGroup>
  );
}

function _buildCategory(
  category: CategoryNode,
  { level = 0, key }: { level?: number; key: string },
): ReactElement {
  // Each row carries its whole indent itself: child rows sit in their parent's content, which
  // adds no indent of its own.
  const indent = { paddingLeft: `${indentOf(level)}px` } as CSSProperties;
  if (category.children.length > 0) {
    return (
      <IonAccordion key={key} value={key} className="category-branch">
        <IonItem slot="header" className="category-row" data-depth={level} style={indent}>
          <IonLabel>{category.name}</IonLabel>
        </IonItem>
        <div slot="content">
          <IonAccordionGroup multiple>
            {category.children.map((child, i) =>
              _buildCategory(child, { level: level + 1, key: `${key}.${i}` }),
            )}
          </IonAccordionGroup>
        </div>
      </IonAccordion>
    );
  }
  return (
    <IonItem
      key={key}
      button
      detail={false}
      className="category-row category-leaf"
      data-depth={level}
      style={indent}
      onClick={() => openProducts(category)}
    >
      <IonLabel>{category.name}</IonLabel>
    </IonItem>
  );
}

function openProducts({ prefix, name }: CategoryNode): void {
  void navigator.push(() => <screens.Products prefix={prefix} name={name} />, {
    name: '/products',
    preload: screens.Products.preload,
  });
}
