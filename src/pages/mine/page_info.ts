import { makeAutoObservable } from 'mobx';

/** Paging state of one list: the next page to ask for, its size, and whether page 1 came back empty. */
export class PageInfo {
  page = 1;
  pageSize = 20;
  empty = false;
  constructor() {
    makeAutoObservable(this);
  }
}
