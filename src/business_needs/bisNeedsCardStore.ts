// A new business-need card: the chosen project and category, the tags, and the pickers' lists.
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { ActionTypeStates } from '../services/enums';
import { generateGuid } from '../services/guid';
import { log } from '../services/log';
import { LatestRequest } from '../services/requestGate';
import { WriteKeys } from '../services/writeKey';
import {
  apiFetchAllCategories,
  apiFetchProjects,
  apiMakeNewBisNeed,
  apiMakeNewProject,
  type CardRecord,
} from './api';
import type { BudgetBound } from './filterStores';
import { readBisNeed, readNamedRecord, readNamedRecords, type NamedRecord } from './types';

export const FAILED_TO_CREATE_CARD = 'Failed To Create Business Needs Card';
export const FAILED_TO_LOAD_PROJECTS_STORE = 'Failed to load business needs.';
export const FAILED_TO_LOAD_CATEGORIES_STORE = 'Failed to load Categories';
export const FAILED_TO_CREATE_PROJECT = 'Failed to create the project. Please try again';
export const BLANK_PROJECT_NAME = 'Please enter a project name';

/** The service's limits, kept by the inputs so a card is never refused for them. */
export const MAX_TAGS = 30;
export const MAX_TAG_LENGTH = 50;
export const MAX_DESCRIPTION_LENGTH = 5000;

export interface TagEntry {
  _id: string;
  value: string;
}

export interface CardFields {
  description: string;
  geography: string;
  budgetMin: BudgetBound;
  budgetMax: BudgetBound;
  tags: string;
}

/** A typed tag as it is kept: commas dropped, blanks around it trimmed, at most 50 characters. */
export function cleanTag(text: string): string {
  return text.replace(/,/g, '').trim().slice(0, MAX_TAG_LENGTH);
}

export class BisNeedsCardStore {
  /** State of the last project load. */
  status: ActionTypeStates | undefined = undefined;
  /** State of the last category load, apart from projects so the pickers never mix. */
  categoryStatus: ActionTypeStates | undefined = undefined;
  /** State of the last project creation, apart from the loads. */
  projectCreateStatus: ActionTypeStates | undefined = undefined;
  projectCreateError: string | undefined = undefined;
  createStatus: ActionTypeStates | undefined = undefined;
  projects: NamedRecord[] | undefined = undefined;
  categories: NamedRecord[] | undefined = undefined;
  selectedProject: NamedRecord = {};
  selectedCategory: NamedRecord = {};
  tagsTable = new Map<string, TagEntry | undefined>();
  error: string | undefined = undefined;

  private readonly projectLoads = new LatestRequest();
  private readonly categoryLoads = new LatestRequest();
  /** Bumped by `reset`, so a creation still outstanding at sign-out writes nothing. */
  private generation = 0;
  /** A card or project sent again after a failure goes with the key it was first sent with. */
  private readonly cardKeys = new WriteKeys<CardRecord>();
  private readonly projectKeys = new WriteKeys<string>();

  constructor() {
    makeObservable(this, {
      status: observable,
      categoryStatus: observable,
      projectCreateStatus: observable,
      projectCreateError: observable,
      createStatus: observable,
      projects: observableRef,
      categories: observableRef,
      selectedProject: observableRef,
      selectedCategory: observableRef,
      tagsTable: observable,
      getProjects: computed,
      getCategories: computed,
      setSelectedProject: action,
      setSelectedCategory: action,
      addTag: action,
      removeTag: action,
      clearTags: action,
      reset: action,
    });
  }

  get getProjects(): NamedRecord[] | undefined {
    return this.projects;
  }

  get getCategories(): NamedRecord[] | undefined {
    return this.categories;
  }

  setSelectedProject(project: NamedRecord) {
    this.selectedProject = { ...project };
  }

  setSelectedCategory(category: NamedRecord) {
    this.selectedCategory = { ...category };
  }

  /** The card record: the fields given, then the chosen category and project. */
  buildCard(fields: CardFields): CardRecord {
    return {
      ...fields,
      categoryId: this.selectedCategory._id,
      projectId: this.selectedProject._id,
    };
  }

  async doCreateCard(fields: CardFields): Promise<unknown> {
    const card = this.buildCard(fields);
    const sent = this.cardKeys.take(card, card);
    const generation = this.generation;
    runInAction(() => {
      this.createStatus = ActionTypeStates.INPROGRESS;
    });
    try {
      // An answer that is not the new need is no proof the card was kept.
      const body = readBisNeed(await apiMakeNewBisNeed(sent.body, undefined, sent.key));
      if (generation === this.generation) {
        runInAction(() => {
          this.createStatus = ActionTypeStates.SUCCESS;
          // The card is sent: a second tap must not send the same tags again.
          this.clearTags();
        });
      }
      return body;
    } catch {
      this.cardKeys.failedSend(card, sent);
      if (generation === this.generation) {
        runInAction(() => {
          this.createStatus = ActionTypeStates.FAILED;
          this.error = FAILED_TO_CREATE_CARD;
        });
      }
      throw new Error(FAILED_TO_CREATE_CARD);
    }
  }

  /** Creates a project; a blank name is not sent. Fails with its own text. */
  async doCreateProject(name: string): Promise<unknown> {
    const trimmed = name.trim();
    if (trimmed === '') {
      runInAction(() => {
        this.projectCreateStatus = ActionTypeStates.FAILED;
        this.projectCreateError = BLANK_PROJECT_NAME;
      });
      throw new Error(BLANK_PROJECT_NAME);
    }
    const sent = this.projectKeys.take(trimmed, trimmed);
    const generation = this.generation;
    runInAction(() => {
      this.projectCreateStatus = ActionTypeStates.INPROGRESS;
      this.projectCreateError = undefined;
    });
    try {
      const body = readNamedRecord(await apiMakeNewProject(sent.body, undefined, sent.key));
      if (generation === this.generation) {
        runInAction(() => {
          this.projectCreateStatus = ActionTypeStates.SUCCESS;
        });
      }
      return body;
    } catch {
      this.projectKeys.failedSend(trimmed, sent);
      if (generation === this.generation) {
        runInAction(() => {
          this.projectCreateStatus = ActionTypeStates.FAILED;
          this.projectCreateError = FAILED_TO_CREATE_PROJECT;
        });
      }
      throw new Error(FAILED_TO_CREATE_PROJECT);
    }
  }

  /** The member's projects; a replaced load is dropped, never shown as a failure. */
  async fetchProjects(refresh = false): Promise<NamedRecord[] | undefined> {
    runInAction(() => {
      this.status = ActionTypeStates.INPROGRESS;
    });
    try {
      const answer = await this.projectLoads.run((token) => apiFetchProjects(refresh, token));
      if (answer.stale) return undefined;
      const list = readNamedRecords(answer.value);
      runInAction(() => {
        this.projects = list;
        this.status = ActionTypeStates.SUCCESS;
      });
      return list;
    } catch {
      runInAction(() => {
        this.status = ActionTypeStates.FAILED;
        this.error = FAILED_TO_LOAD_PROJECTS_STORE;
      });
      throw new Error(FAILED_TO_LOAD_PROJECTS_STORE);
    }
  }

  async fetchCategories(refresh = false): Promise<NamedRecord[] | undefined> {
    runInAction(() => {
      this.categoryStatus = ActionTypeStates.INPROGRESS;
    });
    try {
      const answer = await this.categoryLoads.run((token) => apiFetchAllCategories(refresh, token));
      if (answer.stale) return undefined;
      const list = readNamedRecords(answer.value);
      runInAction(() => {
        this.categories = list;
        this.categoryStatus = ActionTypeStates.SUCCESS;
      });
      return list;
    } catch {
      runInAction(() => {
        this.categoryStatus = ActionTypeStates.FAILED;
        this.error = FAILED_TO_LOAD_CATEGORIES_STORE;
      });
      throw new Error(FAILED_TO_LOAD_CATEGORIES_STORE);
    }
  }

  /** Reloads the projects from the service; never fails, and a failure keeps the list. */
  async refresh(): Promise<void> {
    runInAction(() => {
      this.status = ActionTypeStates.INPROGRESS;
    });
    try {
      const answer = await this.projectLoads.run((token) => apiFetchProjects(true, token));
      if (answer.stale) return;
      const list = readNamedRecords(answer.value);
      runInAction(() => {
        this.projects = list;
        this.status = ActionTypeStates.SUCCESS;
      });
    } catch {
      runInAction(() => {
        this.status = ActionTypeStates.FAILED;
      });
    }
  }

  /** Adds a tag; false when it is blank or the card already has as many tags as it may. */
  addTag(text: string): boolean {
    const value = cleanTag(text);
    if (value === '' || this.tagsList().length >= MAX_TAGS) return false;
    log.info('addTag: ', value);
    const id = generateGuid();
    this.tagsTable.set(id, { _id: id, value });
    return true;
  }

  removeTag(id: string) {
    if (this.tagsTable.has(id)) this.tagsTable.set(id, undefined);
  }

  clearTags() {
    this.tagsTable.clear();
  }

  tagsList(): TagEntry[] {
    return [...this.tagsTable.values()].filter((t): t is TagEntry => t !== undefined);
  }

  getTagsNames(): string[] {
    return this.tagsList().map((t) => t.value);
  }

  /** Sign-out: drops the loads, the lists, the choices and the tags. */
  reset() {
    this.generation += 1;
    this.cardKeys.clear();
    this.projectKeys.clear();
    this.projectLoads.cancel();
    this.categoryLoads.cancel();
    this.status = undefined;
    this.categoryStatus = undefined;
    this.projectCreateStatus = undefined;
    this.projectCreateError = undefined;
    this.createStatus = undefined;
    this.projects = undefined;
    this.categories = undefined;
    this.selectedProject = {};
    this.selectedCategory = {};
    this.tagsTable.clear();
    this.error = undefined;
  }
}
