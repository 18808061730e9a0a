// Where the item was bought: the four kinds of seller.
import { sellerTypesList, type SellerTypeInfo } from '../../util/productTypes';
import { TypeListBase } from './TypeListBase';

export class SellerTypeList extends TypeListBase<SellerTypeInfo> {
  protected readonly className = 'SellerTypeList';
  protected entries = () => sellerTypesList;
  protected labelOf = (entry: SellerTypeInfo) => entry.getLabel();
  protected descriptionOf = (entry: SellerTypeInfo) => entry.getDescription();
}
