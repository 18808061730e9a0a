// Which of the six product types the item is.
import { productTypesList, type ProductTypeInfo } from '../../util/productTypes';
import { TypeListBase } from './TypeListBase';

export class ProductTypeList extends TypeListBase<ProductTypeInfo> {
  protected readonly className = 'ProductTypeList';
  protected entries = () => productTypesList;
  protected labelOf = (entry: ProductTypeInfo) => entry.label;
  protected descriptionOf = (entry: ProductTypeInfo) => entry.description;
}
