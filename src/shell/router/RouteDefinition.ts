import { StringUtils } from '@/core/utils/StringUtils';

export interface RouteCustomizedPageMeta {
  requiredAuth: boolean;
  requiredRoles: string[];
  onlyAccessibleWithoutAuth: boolean;
  requiredChosenDictionary: boolean;
}

export interface UseHeadValues {
  title?: string;
  script: unknown[];
}

export interface RouteDefinition {
  name: string;
  alias: string[];
  /** The path; relative to "/tabs/" for the screens inside the tab layout. */
  to: string;
  routeCustomizedPageMeta: RouteCustomizedPageMeta;
  useHeadValues: UseHeadValues;
}

export class RouteDefinitionBuilder {
  private name = StringUtils.EMPTY_STRING;
  private readonly alias: string[] = [];
  private to = StringUtils.EMPTY_STRING;
  private readonly routeCustomizedPageMeta: RouteCustomizedPageMeta = {
    requiredAuth: true,
    requiredRoles: [],
    onlyAccessibleWithoutAuth: false,
    requiredChosenDictionary: false,
  };
  private readonly useHeadValues: UseHeadValues = { script: [] };

  withName(name: string): this {
    this.name = name;
    return this;
  }

  withTo(to: string): this {
    this.to = to;
    return this;
  }

  addAlias(alias: string): this {
    this.alias.push(alias);
    return this;
  }

  addTitle(title: string): this {
    this.useHeadValues.title = title;
    return this;
  }

  withRequiredAuth(requiredAuth: boolean): this {
    this.routeCustomizedPageMeta.requiredAuth = requiredAuth;
    return this;
  }

  build(): RouteDefinition {
    return {
      name: this.name,
      alias: this.alias,
      to: this.to,
      routeCustomizedPageMeta: this.routeCustomizedPageMeta,
      useHeadValues: this.useHeadValues,
    };
  }
}
