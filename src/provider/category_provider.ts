import { MainCategoriesData, MainCategoriesDataList, TopicProductData } from '@/bean';
import { LatestRequest } from '@/base/latest_request';
import { HttpManager } from '@/http/http_manager';

import { ChangeNotifier } from './change_notifier';

/** The category tree, the chosen first-level category and the products of its chosen second level. */
export class CategoryProvider extends ChangeNotifier {
  categoriesData: MainCategoriesData | undefined = undefined;
  /** One entry of `categoriesData.list`, the same object. */
  currentCategory: MainCategoriesDataList | undefined = undefined;
  productData: TopicProductData | undefined = undefined;
  private readonly latestProducts = new LatestRequest();

  async requestAppCategory(callback: () => void): Promise<MainCategoriesData | undefined> {
    const data = await HttpManager.getInstance().get(MainCategoriesData, '/v1/categories');
    this.categoriesData = data;
    callback();
    this.notifyListeners();
    return data;
  }

  async requestSecondCategoryProducts(id: number | undefined | null): Promise<TopicProductData | undefined> {
    // A second-level entry the server sent without an id has no product list to ask for.
    if (id === undefined || id === null) return undefined;
    const isLatest = this.latestProducts.begin();
    const data = await HttpManager.getInstance().get(
      TopicProductData,
      '/v1/categories/?/products'.replace('?', String(id)),
    );
    // The products of an entry chosen before the current one never replace the current one's.
    if (!isLatest()) return data;
    this.productData = data;
    this.notifyListeners();
    return data;
  }

  /**
   * Makes the first-level entry `id` current and hands the id of its first second-level entry to
   * `change`. An unknown id changes nothing.
   */
  changeSecondCategory(
    id: number | undefined | null,
    opts: { change?: (secondId: number | undefined) => void } = {},
  ): void {
    if (id === undefined || id === null) return;
    const entry = this.categoriesData?.list?.find((e) => e.id === id);
    if (!entry) return;
    this.currentCategory = entry;
    const first = entry.children?.[0];
    if (first && opts.change) opts.change(first.id);
    this.notifyListeners();
  }
}
