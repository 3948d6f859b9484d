/**
 * The city, school and house pickers are one screen pattern: a search input
 * over a paged list from the backend. A pick answers the opener on the
 * navigation event channel and goes back; the pickers store nothing and send
 * no global event, since what a pick means is the opener's business.
 */
import { defineComponent, h, markRaw } from 'vue'
import { getOpenerEventChannel, navigateBack, setNavigationBarTitle, type RawQuery } from '@/platform'
import { debounce } from '@/util/debounce'
import { asList, type AnyRecord } from '@/app/guards'
import { LatestOnly, call, type SentBody } from '@/api/client'
import type { search } from '@contract/search'
import type { ReplyOf } from '@contract/define'
import { loadMoreTexts, pageAnswered, pageFailed, withPage, type PagedState } from '../discovery/paging'
import type { LoadMoreText } from '../discovery/MyLoadMore.vue'
import SearchPicker from './SearchPicker.vue'
import { queryText } from './queryText'

export const PICKER_PAGE_SIZE = 15

/** The paged searches a picker lists: cities, schools or houses. */
export type PickerEndpoint = typeof search.addressSearch | typeof search.schoolSearch | typeof search.houseSearchHouse

/** One result row of a picker's endpoint. */
export type PickerRow<E extends PickerEndpoint> = ReplyOf<E>['list'][number]

/** What the factory itself sends; the screen's `body` gives the rest. */
type OwnFields = 'keyword' | 'showDefaultList' | 'page' | 'limit'

export interface PickerConfig<E extends PickerEndpoint> {
  name: string
  /** Bar title when the opener gives no `pageTitle`. */
  defaultTitle: string
  /** Data field of the keyword, also the query key of the starting keyword. */
  keywordField: string
  /** Data field of the result rows. */
  listField: string
  endpoint: E
  placeholder: string
  /** Row icon: 1 city, 2 school, 3 house. */
  rowType: number
  eventName: string
  /** 'always', 'never', or 'query' (when the opener passes `isFocus`). */
  focus: 'always' | 'never' | 'query'
  /** Query flags switched on by any non-empty value, beyond `isShowDefaultList`. */
  flags?: string[]
  /** Query keys copied as they are (region limits). */
  texts?: string[]
  /** The request body beyond the keyword, the default-list flag and paging; reads the screen's flags and texts. */
  body(state: AnyRecord): Omit<SentBody<E>, OwnFields>
  /** What the opener receives for a tapped row. */
  payload(row: PickerRow<E>): Record<string, unknown>
  /** The row named as the keyword the screen was opened with is marked as the one chosen (the form's school). */
  marksChosen?: boolean
}

/**
 * The screen as the factory's hooks and methods read it. The keyword, the
 * rows, the flags and the texts live under the names the screen's config
 * gives, so only the index reaches them.
 */
interface PickerVm<E extends PickerEndpoint> extends PagedState {
  isLoading: boolean
  isListLoading: boolean
  isShowDefaultList: boolean
  isExistSearchValue: boolean
  inputValue: string
  contentText: LoadMoreText
  pageLoaded: boolean
  searches: LatestOnly
  picked: boolean
  chosenName: string
  readonly rows: PickerRow<E>[]
  readonly takesFocus: boolean
  fetchPage(): Promise<{ list: PickerRow<E>[]; totalCount: number }>
  loadPageData(): Promise<void>
  searchKeyword(value: string): Promise<void>
  handleSearchInputChange(value: string): void
  onInput(value: string): void
  handleClickSearchItem(index: number): void
  [field: string]: unknown
}

export function createPickerScreen<E extends PickerEndpoint>(config: PickerConfig<E>) {
  const flags = config.flags ?? []
  const texts = config.texts ?? []

  // Vue cannot type an instance whose field names come from the config.
  const vmOf = (self: unknown) => self as PickerVm<E>

  return defineComponent({
    name: config.name,
    data() {
      const state: Record<string, unknown> = {
        isLoading: false,
        isListLoading: false,
        isShowDefaultList: false,
        isExistSearchValue: false,
        inputValue: '',
        listQuery: { page: 1, limit: PICKER_PAGE_SIZE },
        totalCount: null as number | null,
        hasMoreData: true,
        status: 'no-more',
        contentText: loadMoreTexts(),
        /** A page has answered since the last keyword. */
        pageLoaded: false,
        /** A ticket per keyword; replies of an older one are dropped. */
        searches: markRaw(new LatestOnly()),
        picked: false,
        /** the name the opener had chosen, when the config marks it */
        chosenName: '',
      }
      for (const f of flags) state[f] = false
      for (const t of texts) state[t] = ''
      state[config.keywordField] = ''
      state[config.listField] = []
      return state
    },
    onLoad(query: RawQuery) {
      const self = vmOf(this)
      self.handleSearchInputChange = debounce((value: string) => self.searchKeyword(value), 300)
      const q = query ?? {}
      const title = queryText(q.pageTitle)
      setNavigationBarTitle({ title: title || config.defaultTitle }, this)
      self.isShowDefaultList = !!q.isShowDefaultList
      for (const f of flags) self[f] = !!q[f]
      for (const t of texts) self[t] = queryText(q[t])
      const keyword = queryText(q[config.keywordField]).trim()
      self[config.keywordField] = keyword
      self.inputValue = queryText(q[config.keywordField])
      if (config.marksChosen) self.chosenName = keyword
      if (keyword || self.isShowDefaultList) {
        self.isLoading = true
        void self.loadPageData()
      }
    },
    onReachBottom() {
      const self = vmOf(this)
      if (!self.pageLoaded || !self.hasMoreData || self.status === 'loading' || self.isListLoading) return
      self.status = 'loading'
      self.listQuery.page += 1
      void self.loadPageData()
    },
    computed: {
      rows(): PickerRow<E>[] {
        return asList<PickerRow<E>>(this[config.listField])
      },
      takesFocus(): boolean {
        return config.focus === 'always' || (config.focus === 'query' && !!this.isFocus)
      },
    },
    methods: {
      async fetchPage(): Promise<{ list: PickerRow<E>[]; totalCount: number }> {
        const self = vmOf(this)
        const data = {
          ...config.body(self),
          keyword: self[config.keywordField],
          showDefaultList: self.isShowDefaultList,
          page: self.listQuery.page,
          limit: self.listQuery.limit,
          // The checker cannot put a generic body back together from its parts.
        } as SentBody<E>
        const { list, pages } = await call(config.endpoint, data, true)
        return { list, totalCount: pages.totalCount }
      },
      /** Loads the current page: the first one replaces the rows, later ones add to them. */
      async loadPageData() {
        const self = vmOf(this)
        const ticket = self.searches.newest
        const page = self.listQuery.page
        try {
          const { list, totalCount } = await self.fetchPage()
          if (!self.searches.current(ticket)) return
          pageAnswered(self, totalCount, self.listQuery.page)
          self[config.listField] = withPage(self.rows, list, page)
          self.pageLoaded = true
          self.isLoading = false
        } catch {
          if (!self.searches.current(ticket)) return
          self.isLoading = false
          self.isListLoading = false
          pageFailed(self, page)
        }
      },
      /** A new keyword, 300 ms after the last keystroke. */
      async searchKeyword(value: string) {
        const self = vmOf(this)
        self.isExistSearchValue = true
        const keyword = String(value ?? '').trim()
        self[config.keywordField] = keyword
        const ticket = self.searches.next()
        self.listQuery.page = 1
        self[config.listField] = []
        self.pageLoaded = false
        if (!keyword && !self.isShowDefaultList) {
          self.isListLoading = false
          self.isExistSearchValue = false
          return
        }
        self.isListLoading = true
        try {
          const { list, totalCount } = await self.fetchPage()
          if (!self.searches.current(ticket)) return
          pageAnswered(self, totalCount, self.listQuery.page)
          self[config.listField] = list
          self.pageLoaded = true
        } catch {
          if (!self.searches.current(ticket)) return
          self[config.listField] = []
        }
        self.isListLoading = false
      },
      onInput(value: string) {
        const self = vmOf(this)
        self.inputValue = value
        self.handleSearchInputChange(value)
      },
      /** Replaced by the debounced search on load. */
      handleSearchInputChange(value: string) {
        void vmOf(this).searchKeyword(value)
      },
      handleClickSearchItem(index: number) {
        const self = vmOf(this)
        const row = self.rows[index]
        // A second tap while going back would pop the opener too.
        if (!row || self.picked) return
        self.picked = true
        getOpenerEventChannel(this).emit(config.eventName, config.payload(row))
        navigateBack({ delta: 1 }).catch(() => {
          self.picked = false
        })
      },
    },
    render() {
      const self = vmOf(this)
      return h(SearchPicker, {
        isLoading: self.isLoading,
        isListLoading: self.isListLoading,
        isExistSearchValue: self.isExistSearchValue,
        value: self.inputValue,
        placeholder: config.placeholder,
        focus: self.takesFocus,
        rows: self.rows,
        rowType: config.rowType,
        chosenName: self.chosenName,
        status: self.status,
        contentText: self.contentText,
        onInput: (v: string) => self.onInput(v),
        onPick: (i: number) => self.handleClickSearchItem(i),
      })
    },
  })
}
