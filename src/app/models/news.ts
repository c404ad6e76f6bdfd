export interface NewsArticle {
  image: string;
  title: string;
  summaryText: string;
  url: string;
}

export interface News {
  newsArticles: NewsArticle[];
}
